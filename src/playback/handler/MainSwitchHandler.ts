import { BehaviorSubject, Observable, switchMap } from '@/core/rx';

import type { AudioSessionConfiguration, AudioSessionPort } from '@/platform/audio/types';

import type { AudioHandler, AudioHandlerEvent, Extras, ValueStream } from './AudioHandler';
import { CompositeAudioHandler } from './CompositeAudioHandler';
import type { MediaItem } from './MediaItem';
import type { AndroidPlaybackInfo, PlaybackState, RatingStyle } from './PlaybackState';

/** The marker published as custom state each time the selected handler changes. */
export class CustomEvent {
  toString(): string {
    return 'CustomEvent()';
  }
}

const SPOKEN_AUDIO_SESSION: AudioSessionConfiguration = Object.freeze({
  category: 'playback',
  mode: 'spokenAudio',
  androidContentType: 'speech',
  androidUsage: 'media',
  androidFlags: 'none',
  androidAudioFocus: 'gain',
  androidWillPauseWhenDucked: true,
});

/** A stream that follows whichever handler is selected. */
class SelectedStream<T> extends Observable<T> implements ValueStream<T> {
  constructor(
    private readonly selected: BehaviorSubject<AudioHandler>,
    private readonly pick: (handler: AudioHandler) => ValueStream<T>,
  ) {
    super((subscriber) => selected.pipe(switchMap((handler) => pick(handler))).subscribe(subscriber));
  }

  get value(): T {
    return this.pick(this.selected.value).value;
  }
}

/** Forwards everything to the selected handler and lets the "switchToHandler" action change it. */
export class MainSwitchHandler extends CompositeAudioHandler {
  private readonly selected: BehaviorSubject<AudioHandler>;
  private readonly ownCustomState = new BehaviorSubject<unknown>(new CustomEvent());
  private readonly mirrors: {
    playbackState: ValueStream<PlaybackState>;
    queue: ValueStream<readonly MediaItem[]>;
    queueTitle: ValueStream<string>;
    mediaItem: ValueStream<MediaItem | null>;
    ratingStyle: ValueStream<RatingStyle>;
    androidPlaybackInfo: ValueStream<AndroidPlaybackInfo>;
    customEvent: Observable<AudioHandlerEvent>;
  };

  constructor(
    readonly handlers: readonly AudioHandler[],
    session: AudioSessionPort,
  ) {
    super();
    const first = handlers[0];
    if (!first) throw new Error('MainSwitchHandler needs at least one handler');
    const selected = new BehaviorSubject(first);
    this.selected = selected;
    this.mirrors = {
      playbackState: new SelectedStream(selected, (h) => h.playbackState),
      queue: new SelectedStream(selected, (h) => h.queue),
      queueTitle: new SelectedStream(selected, (h) => h.queueTitle),
      mediaItem: new SelectedStream(selected, (h) => h.mediaItem),
      ratingStyle: new SelectedStream(selected, (h) => h.ratingStyle),
      androidPlaybackInfo: new SelectedStream(selected, (h) => h.androidPlaybackInfo),
      customEvent: selected.pipe(switchMap((h) => h.customEvent)),
    };
    // Not awaited: if the session cannot be configured, playback goes on with the system defaults.
    session.configure(SPOKEN_AUDIO_SESSION).catch(() => undefined);
  }

  protected override get inner(): AudioHandler {
    return this.selected.value;
  }

  override get playbackState(): ValueStream<PlaybackState> {
    return this.mirrors.playbackState;
  }
  override get queue(): ValueStream<readonly MediaItem[]> {
    return this.mirrors.queue;
  }
  override get queueTitle(): ValueStream<string> {
    return this.mirrors.queueTitle;
  }
  override get mediaItem(): ValueStream<MediaItem | null> {
    return this.mirrors.mediaItem;
  }
  override get ratingStyle(): ValueStream<RatingStyle> {
    return this.mirrors.ratingStyle;
  }
  override get androidPlaybackInfo(): ValueStream<AndroidPlaybackInfo> {
    return this.mirrors.androidPlaybackInfo;
  }
  override get customEvent(): Observable<AudioHandlerEvent> {
    return this.mirrors.customEvent;
  }
  override get customState(): ValueStream<unknown> {
    return this.ownCustomState;
  }

  override async customAction(name: string, extras?: Extras): Promise<unknown> {
    if (name !== 'switchToHandler') return this.inner.customAction(name, extras);
    await this.inner.stop();
    const index = extras?.index;
    const next = typeof index === 'number' && Number.isInteger(index) ? this.handlers[index] : undefined;
    if (!next) throw new RangeError(`switchToHandler: no handler at index ${String(index)}`);
    this.selected.next(next);
    this.ownCustomState.next(new CustomEvent());
    return undefined;
  }
}
