import type { Server } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';

/**
 * Open connections one client address may hold. A browser opens six to a server, and many
 * phones may share one address behind a carrier's NAT; a client holding connections open
 * and idle gets no further than this.
 */
export const CONNECTIONS_PER_ADDRESS = 64;

/** The ranges behind the names `VELUNOR_TRUST_PROXY` takes. */
const NAMED_RANGES: Readonly<Record<string, readonly string[]>> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

function addRange(list: BlockList, range: string): void {
  const [address = '', bits] = range.split('/');
  const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  if (bits === undefined) list.addAddress(address, family);
  else list.addSubnet(address, Number(bits), family);
}

/** The trusted proxies' addresses: each carries many clients, so none is capped. */
export function proxyAddresses(trustProxy: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of trustProxy) for (const range of NAMED_RANGES[entry] ?? [entry]) addRange(list, range);
  return list;
}

/** The first 64 bits of an IPv6 address: one subscriber gets a whole /64, so it counts as one client. */
function subnet64(address: string): string {
  const [head = '', tail] = address.split('%')[0]?.split('::') ?? [];
  const groupsOf = (part: string | undefined) => (part === undefined || part === '' ? [] : part.split(':'));
  const before = groupsOf(head);
  const after = groupsOf(tail);
  const afterLength = after.reduce((n, group) => n + (group.includes('.') ? 2 : 1), 0);
  const zeros = tail === undefined ? [] : Array<string>(8 - before.length - afterLength).fill('0');
  const groups = [...before, ...zeros, ...after].slice(0, 4);
  return `${groups.map((group) => parseInt(group, 16).toString(16)).join(':')}::/64`;
}

/** Whom a connection counts against: the IPv4 address, or the IPv6 address's /64. */
export function clientKey(address: string): string {
  const mapped = address.toLowerCase().startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return isIP(mapped) === 4 ? mapped : subnet64(mapped);
}

/**
 * Closes at once each connection over `max` that one client holds open, before it is
 * read: a client opening connections and sending nothing cannot use up the process's
 * descriptors and shut everyone else out. Trusted proxies are not counted.
 */
export function capConnectionsPerAddress(server: Server, max: number, proxies: BlockList): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (proxies.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4')) return;
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
