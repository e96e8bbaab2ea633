import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type BuildOptions, buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';
import { openDatabase } from './db/open';
import { CONNECTIONS_PER_ADDRESS } from './http/connectionLimits';
import { raiseDescriptorLimit, systemDescriptorLimit } from './http/descriptorLimit';
import { MEDIA_DIR } from './http/staticFiles';
import { prettyStream } from './logging/prettyLog';
import { buildDemoCatalogue } from './seed/demoCatalogue';
import { fileSink } from './seed/mediaSink';
import { progressLines } from './seed/progressLines';
import { isSeeded, seedDatabase } from './seed/seedDatabase';
import { activeStandIns } from './standins/activation';

export interface RunningServer {
  /** The address to open, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** Fills an empty data dir with the demo catalogue; a seeded one is left as it is. */
async function seedOnFirstStart(config: ServerConfig): Promise<void> {
  const db = await openDatabase(config.dataDir, config.databaseUrl);
  try {
    if (await isSeeded(db)) return;
    await seedDatabase(
      db,
      buildDemoCatalogue(config.editorPhone),
      fileSink(path.join(config.dataDir, MEDIA_DIR)),
      progressLines(process.stdout, '正在生成演示曲库'),
    );
  } finally {
    await db.destroy();
  }
}

/** Descriptors kept for the database, its journal, the files being sent and the log. */
const RESERVED_DESCRIPTORS = 64;

/**
 * Raises the open-file limit where the system allows, and takes no more connections than
 * leave descriptors for the server's own files: past that a new connection is closed at
 * once, rather than a file of a request under way failing to open.
 */
function keepDescriptorsFree(app: FastifyInstance): void {
  const limits = raiseDescriptorLimit(systemDescriptorLimit);
  if (limits === null) return;
  app.server.maxConnections = Math.max(limits.soft - RESERVED_DESCRIPTORS, CONNECTIONS_PER_ADDRESS);
  app.log.info(
    `文件描述符上限: ${limits.soft} (系统上限 ${limits.hard}); ` +
      `最多 ${app.server.maxConnections} 个连接, 每个地址最多 ${CONNECTIONS_PER_ADDRESS} 个`,
  );
}

export async function startServer(
  overrides: Partial<ServerConfig> = {},
  options: Pick<BuildOptions, 'logStream'> = {},
): Promise<RunningServer> {
  const config: ServerConfig = { ...loadConfig(), ...overrides };
  // A start that is refused leaves the data dir as it was: no demo catalogue is written for it.
  activeStandIns(config);
  await seedOnFirstStart(config);
  // A person at a terminal reads lines; a log collector reads JSON.
  const logStream = options.logStream ?? (process.stdout.isTTY ? prettyStream(process.stdout) : undefined);
  const app = await buildServer(config, logStream === undefined ? options : { ...options, logStream });
  keepDescriptorsFree(app);
  const address = await app.listen({ host: config.host, port: config.port });
  const url = config.publicOrigin ?? new URL(address).origin;
  return { url, close: () => app.close() };
}

if (require.main === module) {
  startServer()
    .then(({ url, close }) => {
      process.stdout.write(`Velunor 已启动: ${url}/app/ (网页前端: ${url}/)\n`);
      // A Ctrl-C reaches both `npm start` and this process, which then forwards it once more:
      // the repeat must not cut the orderly close short.
      let stopping = false;
      const stop = () => {
        if (stopping) return;
        stopping = true;
        close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      process.stderr.write(`Velunor 启动失败: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
