import { serve } from '@hono/node-server';
import { createApp } from './app';
import { seed } from './seed';

const port = Number(process.env.PORT ?? 8787);
const standIn = createApp();
seed(standIn.state);
serve({ fetch: standIn.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in server on http://127.0.0.1:${info.port}`);
});
