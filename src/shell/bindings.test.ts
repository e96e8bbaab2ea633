import { openBindings, type RouteBinding } from './bindings';
import { Controller } from './Controller';
import { registry } from './registry';

class UpdateLogic extends Controller {}
class SharedLogic extends Controller {}

const binding = (make: () => void): RouteBinding => ({ dependencies: make });

describe('route bindings', () => {
  afterEach(() => {
    registry.delete(UpdateLogic);
    registry.delete(SharedLogic);
  });

  it('register their controllers while the route is open and remove them when it closes', () => {
    const logic = new UpdateLogic();
    const close = openBindings([
      binding(() => undefined),
      { dependencies: (scope) => scope.put(UpdateLogic, logic) },
    ]);
    expect(registry.find(UpdateLogic)).toBe(logic);
    close();
    expect(registry.isRegistered(UpdateLogic)).toBe(false);
    expect(logic.isClosed).toBe(true);
  });

  it('leave a controller that was already registered by someone else', () => {
    const existing = registry.put(SharedLogic, new SharedLogic());
    const close = openBindings([{ dependencies: (scope) => scope.put(SharedLogic, new SharedLogic()) }]);
    expect(registry.find(SharedLogic)).toBe(existing);
    close();
    expect(registry.find(SharedLogic)).toBe(existing);
  });
});
