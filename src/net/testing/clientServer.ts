import { settings } from '@/core/settings';
import { toast } from '@/core/toast';
import { createFetchTransport } from '@/platform/http';
import { nodeHttpFetch } from '@/platform/http/nodeHttpFetch';
import type { TransportTimeouts } from '@/platform/http/types';

import { RequestClient } from '../RequestClient';
import { startReplyServer, type ReplyServer } from './replyServer';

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
  RequestClient.setTransportFactory(() => createFetchTransport(nodeHttpFetch, timeouts));
  return server;
}

export async function disconnectClient(server: ReplyServer): Promise<void> {
  settings.apiOrigin = originalOrigin;
  await server.close();
}
