import { serve } from '@hono/node-server';
import { createApp } from './app';
import { seed } from './seed';

const port = Number(process.env.PORT ?? 8787);
// The storage service answers on a port of its own, as a real one lives on another origin.
const storagePort = Number(process.env.STANDIN_STORAGE_PORT ?? port + 1);
const standIn = createApp({ storageOrigin: `http://127.0.0.1:${storagePort}` });
seed(standIn.state);
serve({ fetch: standIn.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in server on http://127.0.0.1:${info.port}`);
});
serve({ fetch: standIn.storage.fetch, port: storagePort, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in storage on http://127.0.0.1:${info.port}`);
});
