import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Where Debian's nginx package puts the program. */
const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file)) ?? null;

export const nginxAvailable = (): boolean => NGINX !== null && spawnSync(NGINX, ['-v']).status === 0;

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

async function listening(port: number, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (child.exitCode !== null) throw new Error(`nginx stopped (${child.exitCode})`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(true)).on('error', () => resolve(false));
      socket.unref();
      socket.once('connect', () => socket.destroy());
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('nginx did not start listening');
}

export interface Nginx {
  readonly origin: string;
  stop(): void;
}

/**
 * nginx serving `root` under /app/ with `workers` worker processes, its access log off and
 * keep-alive on, in a configuration of its own below `runDir`.
 */
export async function startNginx(root: string, runDir: string, workers: number | 'auto'): Promise<Nginx> {
  if (NGINX === null) throw new Error('nginx is not installed');
  const port = await freePort();
  fs.mkdirSync(runDir, { recursive: true });
  const conf = path.join(runDir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `daemon off;
worker_processes ${workers};
pid ${path.join(runDir, 'nginx.pid')};
error_log ${path.join(runDir, 'error.log')} crit;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${runDir};
  proxy_temp_path ${runDir};
  fastcgi_temp_path ${runDir};
  uwsgi_temp_path ${runDir};
  scgi_temp_path ${runDir};
  keepalive_requests 1000000;
  types { text/html html; }
  server {
    listen 127.0.0.1:${port};
    location /app/ { alias ${root}/; index index.html; }
  }
}
`,
  );
  const child = spawn(NGINX, ['-c', conf, '-p', runDir], { stdio: 'ignore' });
  await listening(port, child);
  return { origin: `http://127.0.0.1:${port}`, stop: () => void child.kill('SIGQUIT') };
}
