import { UpdateController } from '@/dialogs/update/UpdateController';

import { openBindings } from './bindings';
import { registry } from './registry';
import { Routers } from './Routers';

describe('the route table', () => {
  it('holds the fourteen routes in their fixed order, seven of them behind the login guard', () => {
    const table = Routers.getPages().map((entry) => [entry.name, entry.middlewares.join()]);
    expect(table).toEqual([
      ['/main', ''],
      ['/playDetailsPage', 'LoginMiddleware'],
      ['/webviewPage', ''],
      ['/createCollectPage', 'LoginMiddleware'],
      ['/musicMorePage', 'LoginMiddleware'],
      ['/searchPage', ''],
      ['/settingsPage', ''],
      ['/loginPage', ''],
      ['/auditPage', ''],
      ['/collectPage', 'LoginMiddleware'],
      ['/playHistoryPage', 'LoginMiddleware'],
      ['/likeMusicPage', 'LoginMiddleware'],
      ['/songListPage', 'LoginMiddleware'],
      ['/mobileSplashPage', ''],
    ]);
  });

  it('makes the update check available on "/main" and "/settingsPage" only', () => {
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
