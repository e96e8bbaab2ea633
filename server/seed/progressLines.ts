import type { SeedProgress } from './seedDatabase';

/**
 * Progress of generating the audio, written as it goes: one line redrawn at a terminal,
 * every tenth step on its own line for a log.
 */
export function progressLines(out: NodeJS.WriteStream, label: string): SeedProgress {
  const interactive = out.isTTY === true;
  return (done, total) => {
    const line = `${label}: ${done}/${total} 首音频`;
    if (interactive) out.write(`\r${line}${done === total ? '\n' : ''}`);
    else if (done === total || done % 10 === 0) out.write(`${line}\n`);
  };
}
