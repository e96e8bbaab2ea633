import { BoxStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';

import { playbackHarness, settle } from './testing/playbackHarness';

describe('PlayerHelper.ensureInitAudioHandler', () => {
  it('starts the media service once however often it is called', async () => {
    const h = playbackHarness();
    const setActions = jest.spyOn(h.platform.mediaSession, 'setActions');
    const helper = h.playback.helper;
    await Promise.all([helper.ensureInitAudioHandler(), helper.ensureInitAudioHandler()]);
    const first = helper.audioHandler;
    await helper.ensureInitAudioHandler();
    expect(helper.audioHandler).toBe(first);
    expect(setActions).toHaveBeenCalledTimes(1);
    expect(h.platform.session.configured).toHaveLength(1);
  });

  it('can be started again after a failed start', async () => {
    const h = playbackHarness();
    h.registry.delete(PackageInfo);
    await expect(h.playback.helper.ensureInitAudioHandler()).rejects.toThrow('PackageInfo');
    expect(h.playback.helper.audioHandler).toBeNull();
    h.registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
    await h.start();
    expect(h.playback.helper.audioHandler).not.toBeNull();
  });

  it('registers the box store permanently under the tag "music", then restores the queue', async () => {
    const h = playbackHarness();
    await h.start();
    expect(h.registry.isRegistered(BoxStore, 'music')).toBe(true);
    h.registry.removeTransient();
    expect(h.registry.isRegistered(BoxStore, 'music')).toBe(true);
    await settle();
    expect(h.store().getNumber('playMode')).toBe(0);
  });

  it('configures the audio session for spoken audio that pauses rather than ducks', async () => {
    const h = playbackHarness();
    await h.start();
    expect(h.platform.session.configured).toEqual([
      {
        category: 'playback',
        mode: 'spokenAudio',
        androidContentType: 'speech',
        androidUsage: 'media',
        androidFlags: 'none',
        androidAudioFocus: 'gain',
        androidWillPauseWhenDucked: true,
      },
    ]);
  });
});
