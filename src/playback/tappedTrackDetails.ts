import { Api } from '@/net/api';

type DetailsReply = ReturnType<typeof Api.musicInfo>;

export interface TrackDetailsReplies {
  /** Asks for a track's details now, for the page that is about to show it. */
  ask(id: number): void;
  /** The reply asked for this track, once; otherwise a request of its own. */
  take(id: number): DetailsReply;
}

/**
 * The details of a tapped track, asked for while its sound starts, so that the player
 * page, which opens once the track sounds, finds them on their way or already in.
 */
export function trackDetailsReplies(call: (id: number) => DetailsReply): TrackDetailsReplies {
  let asked: { id: number; reply: DetailsReply } | null = null;
  return {
    ask(id) {
      const reply = call(id);
      // A reply nobody takes must not count as an unhandled failure; the taker still sees it.
      reply.catch(() => undefined);
      asked = { id, reply };
    },
    take(id) {
      const early = asked;
      asked = null;
      return early?.id === id ? early.reply : call(id);
    },
  };
}

export const tappedTrackDetails = trackDetailsReplies((id) => Api.musicInfo(id));
