import type { FastifyRequest } from 'fastify';

import { linksFor, type Links } from '../catalogue/links';
import type { ServerConfig } from '../config';
import { isUnspecified, originOf } from '../http/ownOrigin';

/** Ways of reaching the server remembered at once; a real setup has one or two. */
const REMEMBERED_WAYS = 16;

/**
 * The links of each request, made once per way of reaching the server (scheme, Host and
 * port) rather than for every request. The Host is the client's to choose: a client that
 * sends a new one each time only makes the memory start over, and never gets the links
 * made for another Host. Listening on an unspecified address, whether a Host names this
 * server depends on the machine's addresses at the time, so nothing is remembered then.
 */
export class RequestLinks {
  private readonly published: Links | null;
  private readonly remembers: boolean;
  private readonly byWay = new Map<string, Links>();

  constructor(
    private readonly config: Pick<ServerConfig, 'publicOrigin' | 'mediaOrigin' | 'host' | 'xxteaKey'>,
  ) {
    this.published =
      config.publicOrigin === null
        ? null
        : linksFor(config.publicOrigin, config.xxteaKey, config.mediaOrigin);
    this.remembers = !isUnspecified(config.host);
  }

  of(request: FastifyRequest): Links {
    if (this.published !== null) return this.published;
    if (!this.remembers) return this.make(request);
    const way = `${request.protocol} ${request.host} ${request.socket.localPort ?? ''}`;
    const known = this.byWay.get(way);
    if (known !== undefined) return known;
    if (this.byWay.size >= REMEMBERED_WAYS) this.byWay.clear();
    const links = this.make(request);
    this.byWay.set(way, links);
    return links;
  }

  private make(request: FastifyRequest): Links {
    return linksFor(originOf(request, null, this.config.host), this.config.xxteaKey, this.config.mediaOrigin);
  }
}
