import type { Observable } from 'rxjs';

import type { AudioHandler, Extras } from './AudioHandler';
import { CompositeAudioHandler } from './CompositeAudioHandler';
import { HANDLER_OPERATIONS, parameterCount, type HandlerOperation } from './handlerMembers';
import { durationLogText, logText } from './logText';
import type { MediaItem } from './MediaItem';

const PREFIX = '----- LOG: ';
const QUEUE_IDS_SHOWN = 3;

/** A queue as a release build logs it: its length and first ids, not every item. */
function queueSummary(queue: readonly MediaItem[]): string {
  const ids = queue.slice(0, QUEUE_IDS_SHOWN).map((item) => item.id);
  const more = queue.length > QUEUE_IDS_SHOWN ? ', …' : '';
  return `${queue.length} items [${ids.join(', ')}${more}]`;
}

export interface LoggingOptions {
  /** Queues are logged by their summary (release builds) rather than item by item. */
  readonly summariseQueues?: boolean;
}

// Calls whose arguments print otherwise than as their own log text.
const ARGUMENT_TEXTS: Partial<Record<HandlerOperation, (args: readonly unknown[]) => readonly unknown[]>> = {
  click: ([button]) => [button ?? 'media'],
  seek: ([positionMs]) => [durationLogText(positionMs as number)],
};

// Calls whose result is logged too: each is written out below.
const LOGGED_WITH_RESULT: ReadonlySet<HandlerOperation> = new Set([
  'customAction',
  'getChildren',
  'getMediaItem',
  'subscribeToChildren',
]);

/** The outermost handler: one log line for every call and every published change, then the call itself. */
export class LoggingAudioHandler extends CompositeAudioHandler {
  private readonly queueText: (queue: readonly MediaItem[]) => string;

  constructor(
    private readonly wrapped: AudioHandler,
    private readonly print: (text: string) => void,
    { summariseQueues = false }: LoggingOptions = {},
  ) {
    super();
    this.queueText = summariseQueues ? queueSummary : logText;
    const watch = (label: string, stream: Observable<unknown>) =>
      stream.subscribe((value) => this.log(`${label}${logText(value)}`));
    watch('playbackState changed: ', wrapped.playbackState);
    wrapped.queue.subscribe((queue) => this.log(`queue changed: ${this.queueText(queue)}`));
    watch('queueTitle changed: ', wrapped.queueTitle);
    watch('mediaItem changed: ', wrapped.mediaItem);
    watch('ratingStyle changed: ', wrapped.ratingStyle);
    watch('androidPlaybackInfo changed: ', wrapped.androidPlaybackInfo);
    watch('customEvent changed: ', wrapped.customEvent);
    watch('customState changed: ', wrapped.customState);
  }

  protected override get inner(): AudioHandler {
    return this.wrapped;
  }

  private log(message: string): void {
    this.print(PREFIX + message);
  }

  /** One line for a call: its name and each argument in its log form. */
  logCall(name: HandlerOperation, args: readonly unknown[]): void {
    // An optional argument left out prints as "null", like one passed as undefined.
    const passed = Array.from({ length: Math.max(args.length, parameterCount(name)) }, (_, i) => args[i]);
    const shown =
      name === 'updateQueue'
        ? [this.queueText(passed[0] as readonly MediaItem[]), ...passed.slice(1)]
        : passed;
    const format = ARGUMENT_TEXTS[name];
    this.log(`${name}(${(format ? format(shown) : shown).map(logText).join(', ')})`);
  }

  override async customAction(name: string, extras?: Extras): Promise<unknown> {
    this.log(`customAction(${name}, extras)`);
    const result = await super.customAction(name, extras);
    this.log(`customAction -> ${logText(result)}`);
    return result;
  }

  override async getChildren(parentMediaId: string, options?: Extras): Promise<readonly MediaItem[]> {
    this.log(`getChildren(${parentMediaId}, ${logText(options)})`);
    const children = await super.getChildren(parentMediaId, options);
    this.log(`getChildren -> ${logText(children)}`);
    return children;
  }

  override async getMediaItem(mediaId: string): Promise<MediaItem | null> {
    this.log(`getMediaItem(${mediaId})`);
    const item = await super.getMediaItem(mediaId);
    this.log(`getMediaItem -> ${logText(item)}`);
    return item;
  }

  override subscribeToChildren(parentMediaId: string): Observable<Extras> {
    this.log(`subscribeToChildren(${parentMediaId})`);
    const changes = super.subscribeToChildren(parentMediaId);
    changes.subscribe((options) =>
      this.log(`${parentMediaId} children changed with options ${logText(options)}`),
    );
    return changes;
  }
}

for (const name of HANDLER_OPERATIONS) {
  if (LOGGED_WITH_RESULT.has(name)) continue;
  Object.defineProperty(LoggingAudioHandler.prototype, name, {
    configurable: true,
    writable: true,
    value(this: LoggingAudioHandler, ...args: unknown[]) {
      this.logCall(name, args);
      return CompositeAudioHandler.forward(this, name, args);
    },
  });
}
