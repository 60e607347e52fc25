// `npm start`: the stand-in server and the app (development flavour) together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8787' },
  }),
  spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit' }),
];

setTimeout(() => {
  console.log(
    '\nZelvo is running: open http://127.0.0.1:5173/ (phone-sized; a desktop browser shows a phone-width column)\n',
  );
}, 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
