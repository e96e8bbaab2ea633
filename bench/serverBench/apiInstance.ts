import { buildServer } from '../../server/app';
import { loadConfig } from '../../server/config';

const UNLIMITED = { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 };

/**
 * One API instance of the bench on 127.0.0.1; its origin. Sign-in is measured for its own
 * work, not for how soon the limits refuse it.
 */
export async function listenApi(dataDir: string, databaseUrl: string | null): Promise<string> {
  const api = await buildServer(
    { ...loadConfig({}), dataDir, databaseUrl, logLevel: 'silent' },
    { limits: { loginPerPhone: UNLIMITED, loginPerAddress: UNLIMITED } },
  );
  return api.listen({ host: '127.0.0.1', port: 0 });
}
