import { registry } from '@/core/registry';
import { openBindings } from '@/shell/bindings';
import { Routers } from '@/shell/Routers';

import { UpdateController } from './UpdateController';

describe('UpdateBinding', () => {
  it('makes the update check available on "/main" and "/settingsPage" only, for as long as the route', () => {
    const withUpdate = Routers.getPages()
      .filter((entry) => {
        const bound = openBindings(entry.bindings);
        const available = registry.tryFind(UpdateController) instanceof UpdateController;
        bound.close();
        return available;
      })
      .map((entry) => entry.name);
    expect(withUpdate).toEqual(['/main', '/settingsPage']);
    expect(registry.isRegistered(UpdateController)).toBe(false);
  });
});
