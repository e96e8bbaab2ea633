import { storageBackends } from '@/platform/storage/backends';
import type { KeyValueBackend } from '@/platform/storage/types';

import { BoxStore } from './KeyValueStore';

/** Opens the box store container "music" once its entries have been read. */
export class GetStoreService {
  constructor(private readonly backend: KeyValueBackend = storageBackends().keyValue) {}

  init(): Promise<BoxStore> {
    return BoxStore.open(this.backend, 'music');
  }
}
