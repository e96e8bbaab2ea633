import { registry } from '@/core/registry';

import { openBindings } from './bindings';
import { Controller } from './Controller';

class HookLog extends Controller {
  readonly hooks: string[] = [];
  protected override onInit(): void {
    this.hooks.push('init');
  }
  protected override onReady(): void {
    this.hooks.push('ready');
  }
  protected override onClose(): void {
    this.hooks.push('close');
  }
}
class UpdateLogic extends HookLog {}
class SharedLogic extends HookLog {}

describe('route bindings', () => {
  afterEach(() => {
    registry.delete(UpdateLogic);
    registry.delete(SharedLogic);
  });

  it('register their controllers while the route is open, each hook in turn', () => {
    const logic = new UpdateLogic();
    const bound = openBindings([
      { dependencies: () => undefined },
      { dependencies: (scope) => scope.put(UpdateLogic, logic) },
    ]);
    expect(registry.find(UpdateLogic)).toBe(logic);
    expect(logic.hooks).toEqual(['init']);
    bound.ready();
    expect(logic.hooks).toEqual(['init', 'ready']);
    bound.close();
    expect(registry.isRegistered(UpdateLogic)).toBe(false);
    expect(logic.hooks).toEqual(['init', 'ready', 'close']);
  });

  it('leave a controller that was already registered by someone else', () => {
    const existing = registry.put(SharedLogic, new SharedLogic());
    const bound = openBindings([{ dependencies: (scope) => scope.put(SharedLogic, new SharedLogic()) }]);
    expect(registry.find(SharedLogic)).toBe(existing);
    bound.ready();
    bound.close();
    expect(registry.find(SharedLogic)).toBe(existing);
    expect(existing.hooks).toEqual(['init']);
  });
});
