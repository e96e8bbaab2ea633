import type { Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

import { ReplyBodies, type EndpointPath } from '@/protocol';

/** A reply of the app's endpoint table, checked against the reply schema the server declares for it. */
export function readReply<P extends EndpointPath>(path: P, reply: unknown): Static<(typeof ReplyBodies)[P]> {
  const schema: (typeof ReplyBodies)[P] = ReplyBodies[path];
  if (!Value.Check(schema, reply)) throw new Error(`the reply of ${path} does not match its schema`);
  return reply;
}
