import { AppState, type AppStateStatus } from 'react-native';

import { LifecycleAwareController } from './LifecycleAwareController';

class MainLogic extends LifecycleAwareController {
  readonly heard: AppStateStatus[] = [];
  protected override didChangeAppLifecycleState(state: AppStateStatus): void {
    this.heard.push(state);
  }
}

describe('LifecycleAwareController', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hears lifecycle changes exactly between its init and its close', () => {
    let listener: ((state: AppStateStatus) => void) | null = null;
    const remove = jest.fn(() => {
      listener = null;
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler;
      return { remove };
    });
    const emit = (state: AppStateStatus) => listener?.(state);

    const logic = new MainLogic();
    emit('background');
    logic.init();
    emit('background');
    emit('active');
    logic.close();
    emit('background');

    expect(logic.heard).toEqual(['background', 'active']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
