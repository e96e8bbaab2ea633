import type { Envelope, WireHomeData } from '@/protocol';
import { isHomeRoute, PHONE_AGENT } from '@/protocol/servedPage';
import { XxteaUtils } from '@/protocol/xxtea';

import type { HomeReplies } from '../catalogue/homeReplies';
import type { Links } from '../catalogue/links';
import type { Clock } from '../clock';
import type { PreparedReply } from '../envelope';
import { madePage, type Representation } from '../http/fileServer';
import {
  appLoader,
  escapeHtml,
  firstBanner,
  STATIC_HOME_FAILSAFE,
  STATIC_HOME_STYLE,
  staticHomeView,
} from './homeView';

type HomeReply = PreparedReply<Envelope<WireHomeData>>;

/** Whether the app's address `route` opens on home for this user agent. */
export function opensOnHome(route: string, userAgent: string | undefined): boolean {
  return isHomeRoute(route) && PHONE_AGENT.test(userAgent ?? '');
}

const SCRIPT_TAG = /<script[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g;
const SCRIPT_PRELOAD = /<link rel="preload" as="script" href="([^"]+)"[^>]*>/g;

/** The export's index without the tags that load its code, and the addresses they named. */
function withoutCode(index: string): { html: string; scripts: string[]; preloads: string[] } {
  const scripts = [...index.matchAll(SCRIPT_TAG)].map((match) => match[1] ?? '');
  const preloads = [...index.matchAll(SCRIPT_PRELOAD)].map((match) => match[1] ?? '');
  return { html: index.replace(SCRIPT_TAG, () => '').replace(SCRIPT_PRELOAD, () => ''), scripts, preloads };
}

/**
 * The export's index page with home's first screen drawn into it: the banner preloaded
 * first, the static view over the app's root, and the app's code started once that view
 * is drawn.
 */
function homeIndex(index: string, reply: HomeReply, xxteaKey: string): string {
  const { data } = JSON.parse(reply.bytes.toString('utf8')) as Envelope<WireHomeData>;
  const banner = firstBanner(data);
  const head = [
    banner === null
      ? ''
      : `<link rel="preload" as="image" href="${escapeHtml(banner)}" fetchpriority="high" />`,
    `<style id="static-home-style">${STATIC_HOME_STYLE}</style>`,
  ].join('');
  const view = staticHomeView(data, {
    trackCover: (thumb) => (thumb.startsWith('http') ? thumb : XxteaUtils.decode(thumb, xxteaKey)),
  });
  const { html, scripts, preloads } = withoutCode(index);
  const tail = `<script>${STATIC_HOME_FAILSAFE}${appLoader(scripts, preloads)}</script>`;
  return html
    .replace('</head>', () => `${head}</head>`)
    .replace(/<body([^>]*)>/, (open) => `${open}${view}`)
    .replace('</body>', () => `${tail}</body>`);
}

interface Made {
  readonly index: Representation;
  readonly page: Representation;
}

/**
 * Home's index pages, one for each home reply: a page is made again exactly when the home
 * reply is (the catalogue changed, or its counts grew old), or when the export's index is
 * another.
 */
export class HomePages {
  private readonly made = new WeakMap<HomeReply, Made>();

  constructor(
    private readonly replies: HomeReplies,
    private readonly xxteaKey: string,
    private readonly clock: Clock,
  ) {}

  async page(index: Representation, links: Links): Promise<Representation> {
    const reply = await this.replies.reply(links);
    const kept = this.made.get(reply);
    if (kept !== undefined && kept.index === index) return kept.page;
    const source = index.identity.bytes?.toString('utf8') ?? '';
    const html = homeIndex(source, reply, this.xxteaKey);
    const page = madePage('index.html', Buffer.from(html, 'utf8'), new Date(this.clock.now()));
    this.made.set(reply, { index, page });
    return page;
  }
}
