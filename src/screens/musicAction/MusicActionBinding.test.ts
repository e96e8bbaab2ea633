import { registry } from '@/core/registry';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import { openBindings } from '@/shell/bindings';
import { Routers } from '@/shell/Routers';

import { MusicActionBinding } from './MusicActionBinding';

describe('MusicActionBinding', () => {
  it('makes the track actions on first lookup and removes them with the route', () => {
    const bound = openBindings([MusicActionBinding]);
    expect(registry.isRegistered(MusicActionController)).toBe(true);
    const actions = registry.find(MusicActionController);
    expect(actions).toBeInstanceOf(MusicActionController);
    expect(registry.find(MusicActionController)).toBe(actions);
    bound.close();
    expect(registry.isRegistered(MusicActionController)).toBe(false);
  });

  it('is carried by the player and the song list routes only', () => {
    const carrying = Routers.getPages()
      .filter((entry) => entry.bindings.includes(MusicActionBinding))
      .map((entry) => entry.name);
    expect(carrying).toEqual(['/playDetailsPage', '/songListPage']);
  });
});
