// Names the router's chunk in the export's index page as a script to preload: every first
// page waits for it, and the entry would otherwise ask for it only once its own scripts
// have arrived and run.
import fs from 'node:fs';
import path from 'node:path';

const CHUNKS = '_expo/static/js/web';
const ROUTER_CHUNK = /^routerStart-[0-9a-f]+\.js$/;
const ENTRY_SCRIPT = /<script[^>]*\ssrc="([^"]*)\/_expo\/static\/js\/web\/[^"]+"/;

/**
 * Writes the preload into `dir`'s index.html, under the address its scripts are served at;
 * returns the address preloaded.
 * @param {string} dir
 */
export function writeRouterPreload(dir) {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const chunk = fs.readdirSync(path.join(dir, CHUNKS)).find((name) => ROUTER_CHUNK.test(name));
  const base = ENTRY_SCRIPT.exec(html)?.[1];
  if (chunk === undefined || base === undefined)
    throw new Error(`${dir} holds no router chunk or entry script`);
  const address = `${base}/${CHUNKS}/${chunk}`;
  const link = `<link rel="preload" as="script" href="${address}" />`;
  fs.writeFileSync(index, html.replace('</head>', `  ${link}\n  </head>`));
  return address;
}
