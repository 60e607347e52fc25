// Local database: upserting 3,650 diary days (ten years), then reading one month, one year and
// one period group; and the first sync of a new device, five years of downloaded days stored by the
// app's diary table in one transaction against one commit per day. The SQLite WASM build in Node (":memory:") and in Chromium (the app's worker
// over the persistent "opfs-sahpool" file), each against the same statements on native SQLite
// (Debian's sqlite3 shell) measured in the same run.
//   npx tsx bench/local_db.ts            (CHROMIUM_PATH picks the browser; SKIP_BROWSER=1 skips it)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Plugin } from 'vite';

// The measured routine, one text for both engines so they run exactly the same code.
// `execute` is the app's SqlDatabase.execute; upserts are issued without waiting, as saves are.
const routine = String.raw`
export const DAYS = 3650;
function dayInt(i) {
  const d = new Date(Date.UTC(2015, 0, 1 + i));
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}
function b64(text) {
  const bytes = new TextEncoder().encode(text);
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}
export function rows(days = DAYS) {
  const out = [];
  for (let i = 0; i < days; i++) {
    const cycleDay = i % 28;
    const period = cycleDay < 5;
    out.push([
      dayInt(i),
      period ? dayInt(i - cycleDay) : 0,
      period ? 'period' : 'none',
      b64('🙂'),
      b64('오늘의 제목 ' + i),
      b64('오늘은 산책을 했다. 커피 ☕️ 한 잔과 함께 ' + i + '번째 기록.'),
    ]);
  }
  return out;
}
export const UPSERT =
  'INSERT INTO diary (date, group_date, type, emotion, title, content) VALUES (?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT(date) DO UPDATE SET group_date = excluded.group_date, type = excluded.type, ' +
  'emotion = excluded.emotion, title = excluded.title, content = excluded.content';
export const RANGE = 'SELECT * FROM diary WHERE date BETWEEN ? AND ?';
export const GROUP = 'SELECT * FROM diary WHERE group_date = ?';
export const MONTH = [20200301, 20200331];
export const YEAR = [20200101, 20201231];
export const GROUP_DAY = dayInt(28 * 70);
export const READ_ROUNDS = 50;

export async function run(execute, days = DAYS) {
  const now = () => performance.now();
  await execute([{ sql: 'DELETE FROM diary' }]);
  const data = rows(days);
  let t = now();
  await Promise.all(data.map((r) => execute([{ sql: UPSERT, params: r }])));
  const upsert = now() - t;
  const read = async (sql, params) => {
    let n = 0;
    const t0 = now();
    for (let i = 0; i < READ_ROUNDS; i++) n = (await execute([{ sql, params }]))[0].rows.length;
    return { ms: (now() - t0) / READ_ROUNDS, rows: n };
  };
  const month = await read(RANGE, MONTH);
  const year = await read(RANGE, YEAR);
  const group = await read(GROUP, [GROUP_DAY]);
  return { upsert, month, year, group };
}

export const SYNC_DAYS = 1826;
// The first sync through the app's diary table: the download in one transaction (as the app
// stores it) against the same days written one commit each.
export async function firstSync(source, Diary, days = SYNC_DAYS) {
  const now = () => performance.now();
  const diaries = rows(days).map(([date, groupDate, type], i) =>
    new Diary({ date, groupDate, type, emotion: '🙂', title: '오늘의 제목 ' + i,
      content: '오늘은 산책을 했다. 커피 ☕️ 한 잔과 함께 ' + i + '번째 기록.' }));
  await source.clean();
  let t = now();
  await source.saveAll(diaries);
  const oneTransaction = now() - t;
  const stored = (await source.getAll()).length;
  await source.clean();
  t = now();
  await Promise.all(diaries.map((d) => source.postDiary(d)));
  const commitPerDay = now() - t;
  return { days, stored, oneTransaction, commitPerDay };
}
`;

/**
 * What firstSync in the routine returns. The two times are in milliseconds for the whole batch of
 * days, and stored is the number of rows getAll read back after the single transaction, before the
 * table was cleaned for the second measurement.
 */
interface SyncFigures {
  days: number;
  stored: number;
  oneTransaction: number;
  commitPerDay: number;
}

/**
 * The upsert figure is the total for all the days, while each ms is the mean of one read. With the
 * full 3,650 days from 2015-01-01 the row counts can be checked by hand: March 2020 gives 31, the
 * leap year 2020 gives 366, and a period group gives 5, since cycle days 0 to 4 share a group
 * date.
 */
interface Figures {
  upsert: number;
  month: { ms: number; rows: number };
  year: { ms: number; rows: number };
  group: { ms: number; rows: number };
}

/**
 * The exports of the routine text, typed by hand because the compiler sees only a string. A change
 * to an export's name or result there must be repeated here, or the mismatch shows up only at run
 * time.
 */
type RoutineModule = {
  run(execute: unknown): Promise<Figures>;
  firstSync(source: unknown, diary: unknown): Promise<SyncFigures>;
  rows(): Array<Array<number | string>>;
  UPSERT: string;
  RANGE: string;
  GROUP: string;
  MONTH: number[];
  YEAR: number[];
  GROUP_DAY: number;
  READ_ROUNDS: number;
};

/**
 * Loads the routine from a data: URL, which works because the text imports nothing. The base64
 * step carries its Korean text and emoji through the URL as UTF-8 bytes.
 */
async function routineModule(): Promise<RoutineModule> {
  return import(`data:text/javascript;base64,${Buffer.from(routine).toString('base64')}`);
}

// ---------------------------------------------------------------- native SQLite (the shell)

const schema =
  "CREATE TABLE IF NOT EXISTS diary (date INTEGER PRIMARY KEY, group_date INTEGER DEFAULT 0, type TEXT DEFAULT 'none', emotion TEXT, title TEXT, content TEXT);";

/**
 * Writes a value as an SQL literal. Numbers stay bare, so that they compare as integers, and
 * quotes inside text are doubled: it's becomes 'it''s'.
 */
function literal(v: number | string): string {
  return typeof v === 'number' ? String(v) : `'${v.replaceAll("'", "''")}'`;
}

/**
 * Fills the placeholders from left to right, since the shell gets complete statements: RANGE with
 * MONTH ends in BETWEEN 20200301 AND 20200331. The replacement is a function so that a $ in a
 * value is taken literally, and inserted text is not searched again, so a ? in a value stays. The
 * statement itself may use ? only as a placeholder.
 */
function bind(sql: string, params: Array<number | string>): string {
  let i = 0;
  return sql.replace(/\?/g, () => literal(params[i++]));
}

/** Milliseconds of the shell running a script (best of `rounds`), optionally on a fresh file. */
function shellMs(db: string, script: string, dir: string, rounds: number, fresh: boolean): number {
  // The script is written once, outside the timed part. Each timing still includes starting sh and
  // sqlite3 and opening the database, which the callers subtract with a smaller script. A shell
  // that exits with an error makes execFileSync throw, so a failed script gives no figure.
  const file = join(dir, 'script.sql');
  writeFileSync(file, script);
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    if (fresh) rmSync(db, { force: true });
    const t = performance.now();
    execFileSync('sh', ['-c', `sqlite3 ${db} < ${file} > /dev/null`]);
    best = Math.min(best, performance.now() - t);
  }
  return best;
}

/**
 * The number of copies of one read in a script, and the divisor that turns the script's time back
 * into the time of one read.
 */
const nativeReadRounds = 2000;

/**
 * Measures the shell by differences between scripts, because a single statement cannot be timed
 * from outside the process. The row counts are 0 as the shell's output is thrown away; the report
 * prints the counts of the WASM side instead.
 */
async function native(m: RoutineModule, where: 'memory' | 'file'): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'));
  const db = where === 'memory' ? ':memory:' : join(dir, 'zelvo.db');
  try {
    const upserts = m
      .rows()
      .map((r) => bind(m.UPSERT, r) + ';')
      .join('\n');
    // Many rounds: one native read is far below the noise of a process start.
    const reads = (sql: string, params: number[]) =>
      Array.from({ length: nativeReadRounds }, () => bind(sql, params) + ';').join('\n');
    if (where === 'memory') {
      // Every run starts empty: loading is part of each script and subtracted.
      const base = shellMs(db, schema, dir, 3, false);
      const loaded = shellMs(db, `${schema}\n${upserts}`, dir, 3, false);
      // One read is the time of load plus reads, less the load alone, over the number of reads. If
      // the load takes 40 ms and the longer script 240 ms, one read is 200 / 2000 = 0.1 ms.
      const per = (sql: string, params: number[]) =>
        (shellMs(db, `${schema}\n${upserts}\n${reads(sql, params)}`, dir, 3, false) - loaded) /
        nativeReadRounds;
      return {
        upsert: loaded - base,
        month: { ms: per(m.RANGE, m.MONTH), rows: 0 },
        year: { ms: per(m.RANGE, m.YEAR), rows: 0 },
        group: { ms: per(m.GROUP, [m.GROUP_DAY]), rows: 0 },
      };
    }
    // On a file every upsert commits to disk, so the load runs once; reads run on the loaded file.
    const base = shellMs(db, schema, dir, 1, true);
    // The fresh flag deletes the file left by the schema-only run, so the upserts meet an empty
    // table. The file they fill must then stay, as the reads below run on it without the flag.
    const upsert = shellMs(db, `${schema}\n${upserts}`, dir, 1, true) - base;
    // The cost of starting the shell on the loaded file with next to no work, taken off each read
    // script. The schema-only time would not do here, since it includes creating the file.
    const idle = shellMs(db, 'SELECT 1;', dir, 3, false);
    const per = (sql: string, params: number[]) =>
      (shellMs(db, reads(sql, params), dir, 3, false) - idle) / nativeReadRounds;
    return {
      upsert,
      month: { ms: per(m.RANGE, m.MONTH), rows: 0 },
      year: { ms: per(m.RANGE, m.YEAR), rows: 0 },
      group: { ms: per(m.GROUP, [m.GROUP_DAY]), rows: 0 },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- WASM in Node

async function wasmInNode(m: RoutineModule): Promise<Figures & { sync: SyncFigures }> {
  // The app's modules are imported inside the function, so the process started with --page, which
  // never comes here, does not load them.
  const { AppDb } = await import('../src/data/local/app_db');
  const { DiaryDataSourceImpl } = await import('../src/data/local/diary_data_source');
  const { Diary } = await import('../src/data/model/diary');
  const { appLog } = await import('../src/data/remote/app_log');
  appLog.setSink(() => {});
  const appDb = new AppDb();
  const db = await appDb.getDb();
  await m.run(db.execute.bind(db)); // warm-up: lets the engine's code tier up
  // The routine deletes all the rows before it starts timing, so this second run inserts into an
  // empty table like the first and does not update the warm-up's rows.
  const figures = await m.run(db.execute.bind(db));
  const source = new DiaryDataSourceImpl(appDb);
  // Another warm-up, its result dropped. It leaves its days in the table, but firstSync cleans the
  // table before each of its two measurements.
  await m.firstSync(source, Diary);
  return { ...figures, sync: await m.firstSync(source, Diary) };
}

// ---------------------------------------------------------------- WASM in Chromium

const pageModule = 'virtual:local-db-bench';

/** The bench page's module: the app's AppDb (its worker, its file) running the routine. */
function benchEntry(): Plugin {
  return {
    name: 'local-db-bench-entry',
    // The leading \0 is the Rollup convention for a virtual module: other plugins then leave the
    // id alone and do not look for a file. The load hook has to test for the same prefixed id.
    resolveId: (id) => (id === pageModule ? `\0${pageModule}` : undefined),
    load(id) {
      if (id !== `\0${pageModule}`) return undefined;
      // The routine is pasted into the entry without its export keywords, so run and firstSync
      // become plain functions that the page function calls directly. Every "export " in the text
      // is removed, so the phrase must not occur there in any other role. The persistent flag is
      // true when the origin's private file system holds a .opfs-sahpool directory after the run.
      return (
        `import { AppDb } from '${process.cwd()}/src/data/local/app_db.ts';\n` +
        `import { appLog } from '${process.cwd()}/src/data/remote/app_log.ts';\n` +
        `import { DiaryDataSourceImpl } from '${process.cwd()}/src/data/local/diary_data_source.ts';\n` +
        `import { Diary } from '${process.cwd()}/src/data/model/diary.ts';\n` +
        routine.replaceAll('export ', '') +
        `\nwindow.__bench = async (days, warm) => {\n` +
        `  appLog.setSink(() => {});\n` +
        `  const appDb = new AppDb();\n` +
        `  const db = await appDb.getDb();\n` +
        `  if (warm) await run(db.execute.bind(db), days);\n` +
        `  const figures = await run(db.execute.bind(db), days);\n` +
        `  const sync = await firstSync(new DiaryDataSourceImpl(appDb), Diary);\n` +
        `  const root = await navigator.storage.getDirectory();\n` +
        `  let persistent = false;\n` +
        `  for await (const name of root.keys()) if (name === '.opfs-sahpool') persistent = true;\n` +
        `  return { ...figures, sync, persistent };\n` +
        `};\n`
      );
    },
  };
}

/**
 * Browsers refuse a module script that is not served with a JavaScript type, and streaming
 * compilation of WebAssembly requires application/wasm.
 */
const mime: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** Builds the page as the app is built: production bundle, the database worker and its engine. */
async function buildBenchPage(): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'zelvo-bench-web-'));
  await build({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    plugins: [benchEntry()],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { bench: pageModule }, output: { entryFileNames: '[name].js' } },
    },
  });
  // The script's name is fixed by the build options above: the input key bench and the pattern
  // [name].js give bench.js, without a hash.
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="/bench.js"></script></body></html>',
  );
  return outDir;
}

/** Serves the built page and runs it in Chromium (in a process of its own, apart from the build). */
async function runBenchPage(
  outDir: string,
): Promise<Figures & { sync: SyncFigures; persistent: boolean }> {
  const { createServer } = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const { extname } = await import('node:path');
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('../scripts/find_chromium');
  const { benchPorts } = await import('./lib/ports');
  const wanted = (await benchPorts()).app;
  const server = createServer((req, res) => {
    // The query is dropped before the path is mapped, so both / and /?x=1 give index.html. The
    // join also resolves any .. parts, so the check on the next line sees the final path.
    const file = join(outDir, (req.url ?? '/').split('?')[0].replace(/^\/$/, '/index.html'));
    if (!file.startsWith(outDir)) return void res.writeHead(403).end();
    readFile(file).then(
      (body) =>
        res
          .writeHead(200, { 'Content-Type': mime[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(wanted, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // The page function exists only once the module has run, so its presence is the signal to
    // start. The undefined is the unused argument of the polled function; without it the options
    // would be passed as that argument.
    await page.waitForFunction(() => '__bench' in window, undefined, { timeout: 60_000 });
    // BENCH_DAYS reaches this process through the inherited environment. It sets the number of
    // upserted days only; the first sync keeps its own 1,826.
    const days = Number(process.env.BENCH_DAYS ?? 3650);
    // No warm-up round: on a persistent file every upsert is a commit to disk.
    return await page.evaluate(
      (n) =>
        (
          window as unknown as {
            __bench: (
              days: number,
              warm: boolean,
            ) => Promise<Figures & { sync: SyncFigures; persistent: boolean }>;
          }
        ).__bench(n, false),
      days,
    );
  } finally {
    // The browser goes first because closing the server waits for open connections to end, and the
    // browser may still hold some.
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

async function wasmInChromium(): Promise<
  (Figures & { sync: SyncFigures; persistent: boolean }) | string
> {
  // Any non-empty value skips the browser, "0" included. The reason comes back as a string, which
  // the report tells apart from figures by its type.
  if (process.env.SKIP_BROWSER) return 'skipped (SKIP_BROWSER)';
  const outDir = await buildBenchPage();
  try {
    // Runs this same script again with --page, which takes the short branch near the end. If that
    // process fails, execFileSync throws and the benchmark stops, after the built page has been
    // removed.
    const out = execFileSync('npx', ['tsx', 'bench/local_db.ts', '--page', outDir], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    // Only the last line is parsed, so anything printed before the figures does no harm. The
    // --page branch must therefore print its JSON last and on one line.
    return JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as Figures & {
      sync: SyncFigures;
      persistent: boolean;
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- report

const fmt = (n: number) => (n < 10 ? n.toFixed(3) : n.toFixed(1));

/**
 * A ratio above 1 means that WASM took longer: 0.4 ms against 0.1 ms prints 4.00x.
 */
function table(title: string, wasm: Figures, base: Figures, baseName: string): void {
  console.log(`\n${title}`);
  console.log(`  step                       wasm ms   ${baseName} ms   ratio (wasm / ${baseName})`);
  const line = (name: string, a: number, b: number, rows?: number) =>
    console.log(
      `  ${name.padEnd(26)} ${fmt(a).padStart(8)}   ${fmt(b).padStart(10)}   ${(a / b).toFixed(2)}x` +
        (rows === undefined ? '' : `   (${rows} rows)`),
    );
  line('upsert 3,650 days', wasm.upsert, base.upsert);
  line('read one month', wasm.month.ms, base.month.ms, wasm.month.rows);
  line('read one year', wasm.year.ms, base.year.ms, wasm.year.rows);
  line('read one period group', wasm.group.ms, base.group.ms, wasm.group.rows);
}

/**
 * This ratio runs the other way round from the table's: 900 ms for single commits against 30 ms
 * for one transaction prints 30.0x, the gain from the single transaction.
 */
function syncLine(where: string, s: SyncFigures): void {
  console.log(
    `  first sync, ${s.days} days (five years) ${where}: one transaction ${fmt(s.oneTransaction)} ms ` +
      `(${s.stored} stored), one commit per day ${fmt(s.commitPerDay)} ms, ` +
      `ratio ${(s.commitPerDay / s.oneTransaction).toFixed(1)}x`,
  );
}

const pageArg = process.argv.indexOf('--page');
// In the child process everything ends here, before the benchmark below can start and launch
// another child. A missing flag gives -1, which fails the test.
if (pageArg > 0) {
  console.log(JSON.stringify(await runBenchPage(process.argv[pageArg + 1])));
  process.exit(0);
}

const m = await routineModule();
// The browser first: it has the machine to itself before the shell's disk-bound runs.
const browser = await wasmInChromium();
/**
 * Each measurement is awaited before the next begins, so they do not compete for the processor or
 * the disk.
 */
const nativeMemory = await native(m, 'memory');
const nativeFile = await native(m, 'file');
const node = await wasmInNode(m);
table(
  'Node, SQLite WASM in memory, against native sqlite3 in memory',
  node,
  nativeMemory,
  'native',
);
syncLine('in Node', node.sync);
if (typeof browser === 'string') {
  console.log(`\nChromium: ${browser}`);
} else {
  // The browser's database is compared with the native file, not the native memory run, because in
  // both each upsert is a commit to storage.
  table(
    `Chromium, SQLite WASM worker over opfs-sahpool (persistent: ${browser.persistent}), against native sqlite3 on a file`,
    browser,
    nativeFile,
    'native',
  );
  syncLine('in Chromium', browser.sync);
}
console.log(
  '\nNative figures are the sqlite3 shell running the same statements with literal values, ' +
    'one autocommit statement each (process start subtracted).',
);
// Ends the process even if something still holds the event loop open; the runner of all benches
// waits for each one to exit.
process.exit(0);
