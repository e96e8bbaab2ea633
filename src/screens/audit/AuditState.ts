import { makeObservable, observable, observableRef } from 'mobx';

import type { MusicDetailsData } from '@/net/entities';

export class AuditState {
  /** The track on screen; null until the first one is loaded. */
  details: MusicDetailsData | null = null;
  /** The name field, for a rename. */
  name = '';
  /** The id field, for a jump. */
  idText = '';
  /** A message about the last load, or null. */
  notice: string | null = null;
  /** The browser refused to start playback without a tap. */
  playBlocked = false;

  constructor() {
    makeObservable(this, {
      details: observableRef,
      name: observable,
      idText: observable,
      notice: observable,
      playBlocked: observable,
    });
  }
}
