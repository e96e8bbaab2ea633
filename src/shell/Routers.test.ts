import { Routers } from './Routers';

describe('the route table', () => {
  it('holds the fourteen routes in their fixed order, seven of them behind the login guard, then the mixer', () => {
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
      ['/mixPage', 'LoginMiddleware'],
    ]);
  });
});
