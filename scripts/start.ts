// `npm start`: the stand-in server and the app (development flavour) together. Ports come from
// flags or the environment (see `startUsage`); a busy one is reported and the next free one taken.
// Ctrl-C or SIGTERM ends both servers.
import { spawn, type ChildProcess } from 'node:child_process';
import { firstFreeFrom } from './ports';
import { appEnv, standInEnv, startOptions, startUsage, type Ports } from './start_options';

async function choose(what: string, wanted: number, taken: number[]): Promise<number> {
  const p = await firstFreeFrom(wanted, taken);
  if (p !== wanted) console.log(`Port ${wanted} (${what}) is busy; using ${p}.`);
  return p;
}

async function ports(): Promise<Ports> {
  let o;
  try {
    o = startOptions(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${startUsage}`);
    process.exit(2);
  }
  const app = await choose('app', o.appPort, []);
  const api = await choose('stand-in server', o.apiPort, [app]);
  const storage = await choose('stand-in storage', o.storagePort ?? api + 1, [app, api]);
  return { app, api, storage };
}

async function up(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--help')) {
    console.log(startUsage);
    return;
  }
  const p = await ports();
  // Node itself runs both, so a signal to a child reaches the server and not a wrapper.
  const children: ChildProcess[] = [
    spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      stdio: 'inherit',
      env: { ...process.env, ...standInEnv(p) },
    }),
    spawn(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        '--mode',
        'development',
        '--port',
        String(p.app),
        '--strictPort',
      ],
      { stdio: 'inherit', env: { ...process.env, ...appEnv(p) } },
    ),
  ];

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
    for (const c of running) c.kill('SIGTERM');
    const force = setTimeout(() => running.forEach((c) => c.kill('SIGKILL')), 5000);
    void Promise.all(running.map((c) => new Promise((r) => c.once('exit', r)))).then(() => {
      clearTimeout(force);
      process.exit(code);
    });
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // npm does not pass a SIGTERM on: when the npm that started this goes, so do the servers.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(0), 500).unref();
  for (const c of children) {
    c.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(`A server stopped (${signal ?? `exit ${code}`}); stopping the other.`);
      stop(code || 1);
    });
  }

  const app = `http://127.0.0.1:${p.app}/`;
  for (let i = 0; i < 600 && !stopping; i++) {
    if ((await up(`http://127.0.0.1:${p.api}/health`)) && (await up(app))) {
      console.log(
        `\nZelvo is running: open ${app} (phone-sized; a desktop browser shows a phone-width column)\n` +
          `The stand-in server answers on http://127.0.0.1:${p.api}/. Ctrl-C stops both.\n`,
      );
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

void main();
