import { registry } from '@/core/registry';

import { PreferenceStore } from './KeyValueStore';
import { SpService } from './SpService';

export class DenpendencyInjection {
  static async init(service: SpService = new SpService()): Promise<void> {
    await registry.putAsync(PreferenceStore, () => service.init());
  }
}
