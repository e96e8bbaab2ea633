import { playbackHarness, tracks } from '@/playback/testing/playbackHarness';
import { recordNavigation, startSignedOut } from '@/shell/testing/session';
import { registry } from '@/core/registry';
import { PlayDetailsLauncherKey, playDetailsLauncher } from '@/playback/playDetailsLauncher';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { UserHelper } from '@/storage/UserHelper';

import { MobileHomeMusicActionLogic, miniBarTags } from './MobileHomeMusicActionLogic';

describe('the mini player bar', () => {
  it('opens the player on the current track with its tags, without reloading the queue or counting a play itself', async () => {
    await startSignedOut();
    UserHelper.login('tok');
    const { pushed } = recordNavigation();
    const h = playbackHarness();
    await h.start();
    registry.delete(PlayDetailsLauncherKey);
    registry.put(
      PlayDetailsLauncherKey,
      playDetailsLauncher(h.playback, NavigatorHelper, { ask: () => undefined }),
    );
    await h.playback.queue.resetMediaList(tracks(4), 2);
    const loads = h.platform.engine.loads.length;
    const item = h.playback.helper.handler.mediaItem.value;
    expect(item).not.toBeNull();
    if (!item) return;

    const logic = new MobileHomeMusicActionLogic(h.playback);
    logic.togglePlaying(false);
    await Promise.resolve();
    expect(h.playback.helper.player.playing).toBe(true);
    logic.openPlayer(item);

    expect(miniBarTags(item, 2)).toEqual({
      imageTag: `main_play_action_${item.id}_2`,
      textTag: 'main_play_action_Track 2_2',
    });
    expect(pushed).toEqual([
      [
        '/playDetailsPage',
        { imageTag: `main_play_action_${item.id}_2`, textTag: 'main_play_action_Track 2_2', indexOf: '2' },
      ],
    ]);
    expect(h.platform.engine.loads).toHaveLength(loads);
  });
});
