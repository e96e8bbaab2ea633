import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { Controller } from './Controller';

/** A controller that hears the app go to the background and come back, between its init and close. */
export abstract class LifecycleAwareController extends Controller {
  private subscription: NativeEventSubscription | null = null;

  protected abstract didChangeAppLifecycleState(state: AppStateStatus): void;

  protected override onInit(): void {
    super.onInit();
    this.subscription = AppState.addEventListener('change', (state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  protected override onClose(): void {
    super.onClose();
    this.subscription?.remove();
    this.subscription = null;
  }
}
