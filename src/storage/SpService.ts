import { storageBackends } from '@/platform/storage/backends';
import type { KeyValueBackend, SecretBackend } from '@/platform/storage/types';

import { PreferenceStore } from './KeyValueStore';
import { TokenVault } from './TokenVault';

/** Opens the preference store, and the token vault that belongs with it. */
export class SpService {
  constructor(
    private readonly backend: KeyValueBackend = storageBackends().keyValue,
    private readonly secrets: SecretBackend = storageBackends().secrets,
  ) {}

  async init(): Promise<PreferenceStore> {
    const [store] = await Promise.all([PreferenceStore.open(this.backend), TokenVault.load(this.secrets)]);
    return store;
  }
}
