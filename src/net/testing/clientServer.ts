import { registry } from '@/shell/registry';
import { settings } from '@/shell/settings';
import { MemoryKeyValueBackend, PreferenceStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';
import { UserHelper } from '@/storage/UserHelper';

import { createFetchTransport } from '../http/fetchTransport';
import type { TransportTimeouts } from '../http/HttpTransport';
import { RequestClient } from '../RequestClient';
import { nodeHttpFetch } from './nodeHttpFetch';
import { startReplyServer, type ReplyServer } from './replyServer';

export const TEST_APP_VERSION = '2.0.1';

const originalOrigin = settings.apiOrigin;

/**
 * Points the request client at a fresh local reply server, with what its headers read
 * (package version, an empty session) in the registry.
 */
export async function connectClient(timeouts?: TransportTimeouts): Promise<ReplyServer> {
  const server = await startReplyServer();
  settings.apiOrigin = server.origin;
  registry.put(PackageInfo, new PackageInfo('Velunor', TEST_APP_VERSION));
  registry.put(PreferenceStore, await PreferenceStore.open(new MemoryKeyValueBackend()));
  UserHelper.init();
  RequestClient.setTransportFactory(() => createFetchTransport(nodeHttpFetch, timeouts));
  return server;
}

export async function disconnectClient(server: ReplyServer): Promise<void> {
  settings.apiOrigin = originalOrigin;
  await server.close();
}
