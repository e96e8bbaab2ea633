import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { configureStorage } from '@/platform/storage/backends';
import { MemoryKeyValueBackend } from '@/platform/storage/fake';
import { appPlayback } from '@/playback/runtime';
import { settle, track } from '@/playback/testing/playbackHarness';
import { OverlayHost } from '@/shell/kit/OverlayHost';
import { overlays } from '@/shell/overlays';
import { PackageInfo } from '@/storage/PackageService';

import { SelectMusicListDialogLogic } from './SelectMusicListDialogLogic';
import { showCurrentPlayList } from './SelectMusicListDialogPage';

const { helper, queue } = appPlayback;
const list = [track(0), track(1, { user: null }), track(2)];

beforeAll(async () => {
  const backend = new MemoryKeyValueBackend();
  configureStorage({ keyValue: backend, secrets: backend });
  registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
  await helper.ensureInitAudioHandler();
  await settle();
});

beforeEach(async () => {
  await queue.resetMediaList(list, 0);
  await settle();
});

afterEach(() => act(() => overlays.entries.slice().forEach((entry) => entry.close())));

async function openSheet({ host = true } = {}) {
  if (host) render(<OverlayHost />);
  await act(async () => {
    void showCurrentPlayList();
    await settle();
  });
}

const highlighted = () =>
  screen.queryAllByRole('button', { selected: true }).map((row) => row.props.accessibilityLabel as string);

describe('the current play list sheet', () => {
  it('lists the queue with authors and durations, and marks the playing track', async () => {
    await openSheet();
    expect(screen.getByText('  (3)')).toBeTruthy();
    expect(screen.getByText('-uploader 0')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('01:02')).toBeTruthy();
    expect(highlighted()).toEqual(['Track 0']);
  });

  it('plays a tapped track from its start, stays open, and moves the mark; a tap on the playing one does nothing', async () => {
    await openSheet();
    const skip = jest.spyOn(helper.handler, 'skipToQueueItem');
    fireEvent.press(screen.getByLabelText('Track 0'));
    expect(skip).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Track 2'));
      await settle();
    });
    expect(skip).toHaveBeenCalledWith(2);
    expect(queue.index).toBe(2);
    expect(highlighted()).toEqual(['Track 2']);
    expect(screen.getByText('当前歌单')).toBeTruthy();
    skip.mockRestore();
  });

  it('gets a controller of its own each time it opens, so a reopened sheet follows the playing track', async () => {
    await openSheet();
    const first = registry.find(SelectMusicListDialogLogic);
    act(() => overlays.top?.close());
    expect(registry.isRegistered(SelectMusicListDialogLogic)).toBe(false);
    await act(async () => {
      await helper.handler.skipToQueueItem(1);
      await settle();
    });
    await openSheet({ host: false });
    expect(registry.find(SelectMusicListDialogLogic)).not.toBe(first);
    expect(highlighted()).toEqual(['Track 1']);
    await act(async () => {
      await helper.handler.skipToQueueItem(2);
      await settle();
    });
    expect(highlighted()).toEqual(['Track 2']);
  });
});
