import { Animated } from 'react-native';
import { observable, type IObservableValue } from 'mobx';

import type { MusicDetailsData } from '@/net/entities/musicDetails';

/** The arm rests lifted at 0 and lies on the record at 1. */
export const STYLUS_LIFTED = 0;
export const STYLUS_ON_RECORD = 1;

export class PlayDetailsState {
  /** Index into the queue of the track the page shows. */
  readonly index: IObservableValue<number>;
  /**
   * The server's details of the shown track; null until they arrive and after each change
   * of track. A like changes them in place, so every assignment notifies.
   */
  readonly musicDetails = observable.box<MusicDetailsData | null>(null, { deep: false, equals: () => false });
  /** The last details request of the shown track failed without any word from the server. */
  readonly detailsFailed = observable.box(false);
  readonly stylus = new Animated.Value(STYLUS_LIFTED);

  constructor(
    readonly imageTag: string,
    readonly textTag: string,
    /** The tapped track's index, which the page counts when it opens. */
    readonly indexOf: number,
  ) {
    this.index = observable.box(indexOf);
  }
}
