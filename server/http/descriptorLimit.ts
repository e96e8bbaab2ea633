import { spawnSync } from 'node:child_process';

/** The open-file limits of this process. */
export interface DescriptorLimits {
  readonly soft: number;
  /** Infinity when the system sets none. */
  readonly hard: number;
}

/** Reads and sets the process's open-file limit, where the system lets it. */
export interface DescriptorLimitPort {
  /** The current limits, or null where they cannot be read. */
  read(): DescriptorLimits | null;
  /** Sets the soft limit; false where the system refuses. */
  setSoft(value: number): boolean;
}

function prlimit(args: readonly string[]): string | null {
  const result = spawnSync('prlimit', ['--pid', String(process.pid), ...args], { encoding: 'utf8' });
  return result.error === undefined && result.status === 0 ? result.stdout : null;
}

const asLimit = (text: string | undefined) => (text === 'unlimited' ? Infinity : Number(text));

/**
 * Node has no call for the limit, so the system's `prlimit` sets it on this process;
 * where that program is missing (or the system says no) the limit stays as it is.
 */
export const systemDescriptorLimit: DescriptorLimitPort = {
  read() {
    const out = prlimit(['--nofile', '--raw', '--noheadings', '--output', 'SOFT,HARD']);
    const [soft, hard] = (out ?? '').trim().split(/\s+/).map(asLimit);
    return soft === undefined || hard === undefined || Number.isNaN(soft) || Number.isNaN(hard)
      ? null
      : { soft, hard };
  },
  setSoft(value) {
    return prlimit([`--nofile=${value}:`]) !== null;
  },
};

/** Descriptors enough for every connection the caps let in, with room to spare. */
export const WANTED_DESCRIPTORS = 65_536;

/**
 * Raises the soft limit as far as the hard limit allows (up to `WANTED_DESCRIPTORS`):
 * a system's default of 1,024 is used up by a few clients holding idle connections.
 * Returns the limits in force afterwards, or null where they cannot be read.
 */
export function raiseDescriptorLimit(port: DescriptorLimitPort): DescriptorLimits | null {
  const limits = port.read();
  if (limits === null) return null;
  const wanted = Math.min(limits.hard, WANTED_DESCRIPTORS);
  if (limits.soft >= wanted || !port.setSoft(wanted)) return limits;
  return port.read() ?? limits;
}
