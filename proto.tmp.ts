import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase } from './server/db/open';
import { fillCatalogue } from './server/testing/bigCatalogue';
(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'proto-'));
  const k = await openDatabase(dir); await fillCatalogue(k, 100000); await k.destroy();
  const db = new BetterSqlite3(path.join(dir, 'velunor.db'));
  console.log(db.prepare('select sqlite_version() v').get());
  let t = Date.now();
  db.exec(`create virtual table fts using fts5(search_text, tokenize='trigram case_sensitive 1')`);
  db.exec(`insert into fts(rowid, search_text) select id, search_text from tracks where is_deleted=0`);
  console.log('fts build', Date.now() - t);
  const time = (label: string, sql: string, ...args: unknown[]) => {
    const st = db.prepare(sql); st.all(...args); const n = 200; const t0 = process.hrtime.bigint();
    let r; for (let i = 0; i < n; i++) r = st.all(...args);
    console.log(label, (Number(process.hrtime.bigint() - t0) / n / 1e3).toFixed(1), 'us', JSON.stringify(r).slice(0, 80));
  };
  for (const kw of ['yuye', 'yyxw', 'zzzq', '白噪音', 'xiaowu', '12 ']) {
    time(`count ${kw}`, `select count(*) n from fts where fts match ?`, `"${kw}"`);
    time(`page2 ${kw}`, `select rowid from fts where fts match ? order by rowid desc limit 10 offset 10`, `"${kw}"`);
    time(`like ${kw}`, `select count(*) n from tracks where is_deleted=0 and search_text like ?`, `%${kw}%`);
  }
})();
