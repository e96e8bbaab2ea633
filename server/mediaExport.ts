import path from 'node:path';

import { loadConfig } from './config';
import { buildDemoCatalogue } from './seed/demoCatalogue';
import { exportMedia } from './seed/exportMedia';
import { progressLines } from './seed/progressLines';

/** `npm run media:export -- <folder>`: the demo catalogue's media, laid out for the media origin. */
async function main(argv: readonly string[]): Promise<void> {
  const [folder, ...rest] = argv;
  if (folder === undefined || rest.length > 0) {
    throw new Error('用法: npm run media:export -- <目标文件夹>');
  }
  const target = path.resolve(folder);
  const catalogue = buildDemoCatalogue(loadConfig().editorPhone);
  await exportMedia(catalogue, target, progressLines(process.stdout, '正在导出媒体文件'));
  process.stdout.write(`媒体文件已导出到 ${target}, 按原样上传到 VELUNOR_MEDIA_ORIGIN 所指的地址\n`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`导出失败: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
