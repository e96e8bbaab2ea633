import { settings } from '@/core/settings';
import { toast } from '@/core/toast';
import { createFetchTransport } from '@/platform/http';
import { nodeHttpFetch } from '@/platform/http/nodeHttpFetch';
import type { HttpTransport, TransportTimeouts } from '@/platform/http/types';

import { RequestClient } from '../RequestClient';
import { startReplyServer, type ReplyServer } from './replyServer';
import { settle } from './settle';

export const TEST_APP_VERSION = '2.0.1';

const originalOrigin = settings.apiOrigin;

/** What the client's headers read and what it showed: tests sign in and count spinners here. */
export const clientSession = {
  token: null as string | null,
  openLoadingDialogs: 0,
  /** Tokens the client threw away because no header could carry them. */
  discarded: 0,
};

/**
 * Points the request client at a fresh local reply server, with an empty session and
 * toasts going to the app's toast stream.
 */
let inFlight = 0;
let started = 0;
const idleWaiters: (() => void)[] = [];

/** Counts the posts on the wire, so a test can wait for their replies instead of sleeping. */
function counted(transport: HttpTransport): HttpTransport {
  return {
    async post(request) {
      inFlight += 1;
      started += 1;
      try {
        return await transport.post(request);
      } finally {
        inFlight -= 1;
        if (inFlight === 0) idleWaiters.splice(0).forEach((wake) => wake());
      }
    },
  };
}

/**
 * Resolves once every request the client has started got its reply and the code awaiting
 * it ran, and nothing that code set going started another.
 */
export async function clientSettled(): Promise<void> {
  await settle();
  while (inFlight > 0) {
    await new Promise<void>((resolve) => idleWaiters.push(resolve));
    await settle();
  }
}

/** How many posts the client has put on the wire so far. */
export const postsStarted = (): number => started;

export async function connectClient(timeouts?: TransportTimeouts): Promise<ReplyServer> {
  const server = await startReplyServer();
  settings.apiOrigin = server.origin;
  clientSession.token = null;
  clientSession.openLoadingDialogs = 0;
  clientSession.discarded = 0;
  RequestClient.connect({
    feedback: {
      showLoadingDialog: (show) => {
        clientSession.openLoadingDialogs += show ? 1 : -1;
      },
      toast,
    },
    session: {
      userToken: () => clientSession.token,
      appVersion: () => TEST_APP_VERSION,
      discardUnsendableToken: () => {
        clientSession.token = null;
        clientSession.discarded += 1;
      },
    },
  });
  RequestClient.setTransportFactory(() => counted(createFetchTransport(nodeHttpFetch, timeouts)));
  return server;
}

export async function disconnectClient(server: ReplyServer): Promise<void> {
  settings.apiOrigin = originalOrigin;
  await server.close();
}
