// The forecast worker under Node's worker_threads: the same message loop as the app's module
// Worker, used to exercise the host's time-out against a real thread.
import { parentPort } from 'node:worker_threads';
import { serveForecastEngine } from './forecast_worker_core';
import type { ForecastWorkerRequest } from './forecast_types';

const port = parentPort;
if (port) {
  const handle = serveForecastEngine((reply) => port.postMessage(reply));
  port.on('message', (message: ForecastWorkerRequest) => handle(message));
}
