// Writes the app's shell into the export's service worker: the files it keeps so the app
// opens with no network, and a version that changes with any of them, so that a new build
// gets a new worker (the browser compares the worker's bytes) and a cache of its own.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'app-sw.js';
const SHELL_LINE = /^const APP_SHELL = .*;$/m;
/**
 * The audio engine's code, which a start never loads before the listener plays: the worker
 * keeps it when the page first asks for it rather than fetching it at install.
 */
const ON_FIRST_USE = [/^_expo\/static\/js\/web\/expoAudioParts-[0-9a-f]+\.js$/];
/** Compressed copies, source maps and the build's own notes are not part of the shell. */
const LEFT_OUT = [
  /\.(br|gz|map)$/,
  /^\.build-env\.json$/,
  /^metadata\.json$/,
  new RegExp(`^${WORKER_FILE}$`),
];

/** @param {string} dir */
function filesBelow(dir, prefix = '') {
  /** @type {string[]} */
  const found = [];
  for (const entry of fs.readdirSync(path.join(dir, prefix), { withFileTypes: true })) {
    const name = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) found.push(...filesBelow(dir, name));
    else if (!LEFT_OUT.some((pattern) => pattern.test(name))) found.push(name);
  }
  return found;
}

/**
 * The shell of an export folder: its files relative to the app's address, sorted, split into
 * those kept at install and those kept on first use, and a version from all their names and
 * contents.
 * @param {string} dir
 */
export function appShell(dir) {
  const all = filesBelow(dir).sort();
  const hash = crypto.createHash('sha256');
  for (const file of all)
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(dir, file)));
  const later = (/** @type {string} */ file) => ON_FIRST_USE.some((pattern) => pattern.test(file));
  return {
    version: hash.digest('hex').slice(0, 16),
    files: all.filter((file) => !later(file)),
    onFirstUse: all.filter(later),
  };
}

/** @param {string} dir */
export function writeAppShell(dir) {
  const worker = path.join(dir, WORKER_FILE);
  const source = fs.readFileSync(worker, 'utf8');
  if (!SHELL_LINE.test(source)) throw new Error(`${WORKER_FILE} has no shell line to fill`);
  const shell = appShell(dir);
  fs.writeFileSync(worker, source.replace(SHELL_LINE, `const APP_SHELL = ${JSON.stringify(shell)};`));
  return shell;
}
