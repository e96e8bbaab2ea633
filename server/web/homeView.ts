import type { WireHomeData, WireHomeSection, WireItemMusic, WireItemMusicList } from '@/protocol';
import { STATIC_HOME_ID } from '@/protocol/servedPage';

/** The first screen holds two sections of two rows of three cards at most. */
const SHOWN_SECTIONS = 2;
const SHOWN_CARDS = 6;

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text or an attribute value as HTML: an editor's title is outside input. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A duration as the cards show it: "mm:ss", with hours before when there are any. */
function shownDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const rest = `${twoDigits(Math.floor((whole % 3600) / 60))}:${twoDigits(whole % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

// The app's own drawings of the same icons, at the app's colours.
const SEARCH_ICON =
  '<svg class="sh-search-icon" viewBox="0 0 24 24"><g stroke="#8a91c2" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"><circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/></g></svg>';
const PLAY_COUNT_ICON =
  '<svg class="sh-caption-icon" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" stroke="#fff" stroke-width="1.8" fill="none"/><path d="M10 8.5v7l6-3.5z" fill="#fff"/></svg>';
const TRACK_COUNT_ICON =
  '<svg class="sh-caption-icon" viewBox="0 0 24 24"><path d="M9 17.5V6l10-2v11.5M9 17.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zm10-2a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z" stroke="#fff" stroke-width="1.8" fill="none"/></svg>';
const LIST_BACKING =
  '<svg class="sh-list-backing" viewBox="0 0 24 24"><rect x="4" y="1" width="20" height="22" rx="3" fill="#8a91c2" opacity="0.45"/></svg>';
const HOME_TAB_ICON =
  '<svg class="sh-tab-icon" viewBox="0 0 24 24"><path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" fill="#5b85ff" stroke="#5b85ff" stroke-width="1.5" stroke-linejoin="round"/></svg>';
const ACCOUNT_TAB_ICON =
  '<svg class="sh-tab-icon" viewBox="0 0 24 24"><circle cx="12" cy="8" r="4" fill="#8a91c2"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#8a91c2"/></svg>';

/**
 * The home screen's sizes in the app's design units (a 375 × 812 frame scaled to the
 * window: widths by its width, heights by its height, fonts and radii by the smaller,
 * at most 1.25 times), so the view lies exactly where the app then draws the same.
 */
export const STATIC_HOME_STYLE = `
body{margin:0}
#static-home{--x:min(calc(100vw / 375),1.25px);--y:min(calc(100vh / 812),1.25px);--m:min(var(--x),var(--y));
position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;overflow:hidden;pointer-events:none;
background-color:#131945;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif}
#static-home .sh-head{display:flex;align-items:center;justify-content:space-between;padding:calc(10 * var(--y)) calc(15 * var(--x)) 0}
#static-home .sh-titles{display:flex;align-items:flex-end;gap:calc(30 * var(--x))}
#static-home .sh-on{font-size:calc(24 * var(--m));font-weight:500;color:#fff}
#static-home .sh-off{font-size:calc(20 * var(--m));color:#8a91c2}
#static-home .sh-search{display:flex;align-items:center;gap:calc(6 * var(--x));padding:0 calc(14 * var(--x));height:calc(34 * var(--y));
border-radius:calc(18 * var(--m));background-color:#1a2051;color:#8a91c2;font-size:calc(14 * var(--m))}
#static-home .sh-search-icon{width:calc(16 * var(--m));height:calc(16 * var(--m))}
#static-home .sh-body{flex:1;min-height:0;overflow:hidden;padding:calc(30 * var(--y)) calc(15 * var(--x)) 0}
#static-home .sh-banner{height:calc(129 * var(--y));border-radius:calc(5 * var(--m));overflow:hidden;background-color:#1a2051}
#static-home .sh-banner img{display:block;width:100%;height:100%}
#static-home .sh-title{font-size:calc(17 * var(--m));color:#afb8fb;margin:calc(30 * var(--y)) 0 calc(15 * var(--y))}
#static-home .sh-cards{display:flex;flex-wrap:wrap;justify-content:space-between;row-gap:calc(14 * var(--y))}
#static-home .sh-card{--card:calc((100vw - 48 * var(--x)) / 3);width:var(--card)}
#static-home .sh-square{position:relative;width:var(--card);height:var(--card);margin-bottom:calc(10 * var(--y))}
#static-home .sh-cover{position:absolute;inset:0;border-radius:calc(5 * var(--m));overflow:hidden;background-color:#1a2051}
#static-home .sh-list .sh-cover{right:calc(4 * var(--x))}
#static-home .sh-cover img{display:block;width:100%;height:100%;object-fit:cover}
#static-home .sh-list-backing{position:absolute;inset:0;width:100%;height:100%}
#static-home .sh-captions{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-between;align-items:center;
padding:0 calc(5 * var(--x)) calc(4 * var(--y));color:#fff;font-size:calc(10 * var(--m))}
#static-home .sh-list .sh-captions{padding-right:calc(9 * var(--x))}
#static-home .sh-caption{display:flex;align-items:center;gap:calc(2 * var(--x))}
#static-home .sh-caption-icon{width:calc(11 * var(--m));height:calc(11 * var(--m))}
#static-home .sh-name{color:#afb8fb;font-size:calc(12 * var(--m));line-height:calc(16 * var(--m));
display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
#static-home .sh-bar{display:flex;background-color:#0e1235;padding-bottom:env(safe-area-inset-bottom)}
#static-home .sh-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding:calc(6 * var(--y)) 0 calc(4 * var(--y))}
#static-home .sh-tab-icon{width:calc(24 * var(--x));height:calc(24 * var(--x))}
#static-home .sh-tab span{margin-top:calc(8 * var(--y));font-size:calc(12 * var(--m));color:#8a91c2}
#static-home .sh-tab .sh-tab-on{font-size:calc(14 * var(--m));color:#5b85ff}
`;

/**
 * The view stands for a home page that is on its way; it gives way (run after the app's root
 * element) when something else takes the screen instead: a failure page under the root (the
 * start-up failure, the router's load failure, a page's error boundary, all alerts), or a
 * dialog anywhere in the document, which would otherwise open unseen under the view.
 */
export const STATIC_HOME_FAILSAFE = `(function(){var v=document.getElementById('${STATIC_HOME_ID}'),r=document.getElementById('root');if(!v||!r)return;function over(){return r.querySelector('[role="alert"]')!==null||document.querySelector('[role="dialog"],[aria-modal="true"]')!==null;}new MutationObserver(function(_,o){if(!v.isConnected){o.disconnect();return;}if(over()){v.remove();o.disconnect();}}).observe(document.body,{childList:true,subtree:true,attributes:true,attributeFilter:['role','aria-modal']});})();`;

/** The most the app's code waits for the first screen's pictures before it starts anyway. */
const MOST_PICTURE_WAIT_MS = 3000;

/**
 * Starts the app's code once the first screen is drawn (all its pictures loaded, and the
 * banner's paint on screen, as the browser's largest-paint record says where it keeps one),
 * or after MOST_PICTURE_WAIT_MS when a picture stalls, in the order the export lists it:
 * the view is all the listener sees until the app is up, and the app's start no longer
 * stands between the page and its pictures (on a slow line, code started once only the
 * banner is in holds the covers back by seconds; on a fast one the pictures are all in
 * before the banner is painted, and code fetched then competes with that paint). A banner
 * that cannot load waits for nothing, nor does a listener's first touch or key (the browser
 * keeps no largest-paint record after it, and the listener is waiting on the app); once the
 * code starts, the loader stops watching for any of them. A script that cannot load takes
 * the view away, as the app it waits for will never come.
 */
export function appLoader(scripts: readonly string[], preloads: readonly string[]): string {
  const list = (items: readonly string[]) => JSON.stringify(items).replace(/</g, '\\u003c');
  return `(function(){var s=${list(scripts)},p=${list(preloads)},d=false,loaded=false,shown=false;function gone(){var v=document.getElementById('${STATIC_HOME_ID}');if(v)v.remove();}function go(){if(d)return;d=true;quiet();requestAnimationFrame(function(){setTimeout(function(){p.forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='script';l.href=h;document.head.appendChild(l);});s.forEach(function(h){var e=document.createElement('script');e.src=h;e.async=false;e.onerror=gone;document.body.appendChild(e);});},0);});}function ready(){if(loaded&&shown)go();}function painted(){shown=true;ready();}var b=document.querySelector('#${STATIC_HOME_ID} .sh-banner img'),P=window.PerformanceObserver,t=P&&P.supportedEntryTypes,o=null,w=['pointerdown','keydown'];function quiet(){if(o)o.disconnect();if(b)b.removeEventListener('error',painted);w.forEach(function(n){removeEventListener(n,painted,true);});}if(!b||!t||t.indexOf('largest-contentful-paint')<0||(b.complete&&b.naturalWidth===0))shown=true;else{b.addEventListener('error',painted,{once:true});o=new P(function(l,x){if(l.getEntries().some(function(e){return e.element===b;})){x.disconnect();painted();}});o.observe({type:'largest-contentful-paint',buffered:true});w.forEach(function(n){addEventListener(n,painted,{once:true,capture:true});});}function onLoad(){loaded=true;ready();}if(document.readyState==='complete')onLoad();else addEventListener('load',onLoad,{once:true});setTimeout(go,${MOST_PICTURE_WAIT_MS});})();`;
}

/** How the view names pictures: their plain addresses (track covers travel enciphered). */
interface ViewAddresses {
  trackCover(thumb: string): string;
}

function picture(src: string, extra = ''): string {
  return `<img src="${escapeHtml(src)}" alt=""${extra}>`;
}

function caption(text: string, icon = ''): string {
  return `<div class="sh-caption">${icon}<span>${escapeHtml(text)}</span></div>`;
}

function card(kind: string, square: string, left: string, right: string, name: string): string {
  return `<div class="sh-card ${kind}"><div class="sh-square">${square}<div class="sh-captions">${left}${right}</div></div><div class="sh-name">${escapeHtml(name)}</div></div>`;
}

function trackCard(track: WireItemMusic, addresses: ViewAddresses): string {
  const cover = `<div class="sh-cover">${picture(addresses.trackCover(track.thumb))}</div>`;
  return card(
    'sh-track',
    cover,
    caption(String(track.handler.play), PLAY_COUNT_ICON),
    caption(shownDuration(track.duration)),
    track.name,
  );
}

function listCard(list: WireItemMusicList): string {
  const cover = `${LIST_BACKING}<div class="sh-cover">${picture(list.image_url)}</div>`;
  return card(
    'sh-list',
    cover,
    caption(`${list.fav}收藏`),
    caption(String(list.song_count), TRACK_COUNT_ICON),
    list.name,
  );
}

function sectionCards(section: WireHomeSection, addresses: ViewAddresses): string[] | null {
  const content = (section.content ?? []).slice(0, SHOWN_CARDS);
  if (section.types === 1) return (content as WireItemMusicList[]).map(listCard);
  if (section.types === 2) return (content as WireItemMusic[]).map((track) => trackCard(track, addresses));
  return null;
}

/**
 * The sections the first screen shows, as the app lists them: those of a known kind with
 * content. A section of tabs ends the view, which draws cards only.
 */
function sectionsHtml(data: WireHomeData, addresses: ViewAddresses): string {
  const shown: string[] = [];
  for (const section of data.music_list) {
    if (shown.length === SHOWN_SECTIONS || section.types === 3) break;
    if (section.content === null || section.content === undefined) continue;
    const cards = sectionCards(section, addresses);
    if (cards === null) continue;
    shown.push(
      `<div class="sh-title">${escapeHtml(section.name)}</div><div class="sh-cards">${cards.join('')}</div>`,
    );
  }
  return shown.join('');
}

/** The banner the carousel shows first, whose picture is the page's largest. */
export function firstBanner(data: WireHomeData): string | null {
  return data.banner[0]?.image_url ?? null;
}

/**
 * Home's first screen as the app draws it on a phone, without script: the titles and the
 * search entry, the first banner, the first sections' cards and the bottom bar. Hidden
 * from assistive technology, which meets the app's own views once they are up.
 */
export function staticHomeView(data: WireHomeData, addresses: ViewAddresses): string {
  const banner = firstBanner(data);
  const bannerHtml =
    banner === null
      ? ''
      : `<div class="sh-banner">${picture(banner, ' fetchpriority="high" decoding="async"')}</div>`;
  return [
    `<div id="${STATIC_HOME_ID}" aria-hidden="true">`,
    '<div class="sh-head"><div class="sh-titles"><span class="sh-on">首页</span><span class="sh-off">分类</span></div>',
    `<div class="sh-search">${SEARCH_ICON}<span>搜索</span></div></div>`,
    `<div class="sh-body">${bannerHtml}${sectionsHtml(data, addresses)}</div>`,
    `<div class="sh-bar"><div class="sh-tab">${HOME_TAB_ICON}<span class="sh-tab-on">首页</span></div>`,
    `<div class="sh-tab">${ACCOUNT_TAB_ICON}<span>我的</span></div></div>`,
    '</div>',
  ].join('');
}
