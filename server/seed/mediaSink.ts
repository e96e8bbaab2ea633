import fs from 'node:fs/promises';
import path from 'node:path';

/** Where seeding puts generated media; `render` runs only when the file is really written. */
export interface MediaSink {
  put(relativePath: string, render: () => Buffer | string): Promise<void>;
}

/** Writes below the media folder of the data dir; a file already there is kept (seeding may be resumed). */
export function fileSink(mediaRoot: string): MediaSink {
  return {
    async put(relativePath, render) {
      const target = path.join(mediaRoot, relativePath);
      try {
        await fs.access(target);
        return;
      } catch {
        await fs.mkdir(path.dirname(target), { recursive: true });
        const partial = `${target}.partial`;
        await fs.writeFile(partial, render());
        await fs.rename(partial, target);
      }
    },
  };
}
