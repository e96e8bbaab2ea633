import { makeObservable, observable } from 'mobx';

/** The settings page reads the version, the channel and the session; of its own it keeps the account's deletion state. */
export class SettingsState {
  /** When the signed-in account's pending deletion is carried out (ISO 8601); null while none is pending or known. */
  deletionDueAt: string | null = null;

  constructor() {
    makeObservable(this, { deletionDueAt: observable });
  }
}
