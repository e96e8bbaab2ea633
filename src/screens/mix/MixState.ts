import { observable, type IObservableArray } from 'mobx';

import type { MixData } from '@/net/entities/mix';

export class MixState {
  /** The listener's saved mixes, the one saved last first. */
  readonly saved: IObservableArray<MixData> = observable.array<MixData>([], { deep: false });
  /** null until the first answer; true while a fetch of the saved mixes runs. */
  readonly savedLoading = observable.box(false);
  readonly savedFailed = observable.box(false);
  readonly saving = observable.box(false);
}
