// The app's one forecast runner: the carried program in a module Worker where the platform has
// workers (the browser and the phone's web view), else on the calling thread (Node).
import program from './forecast_program.js?raw';
import {
  InProcessForecastRunner,
  WorkerForecastRunner,
  type ForecastWorkerSpawner,
} from './forecast_runner';
import type { ForecastRunner, ForecastWorkerReply } from './forecast_types';

export const forecastProgram: string = program;

const moduleWorker: ForecastWorkerSpawner = (onReply, onCrash) => {
  const worker = new Worker(new URL('./forecast_worker.ts', import.meta.url), {
    type: 'module',
    name: 'forecast',
  });
  worker.onmessage = (event: MessageEvent<ForecastWorkerReply>) => onReply(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    onCrash(event.message || 'the forecast worker failed');
  };
  worker.onmessageerror = () => onCrash('the forecast worker sent an unreadable message');
  return { post: (m) => worker.postMessage(m), terminate: () => worker.terminate() };
};

let shared: ForecastRunner | undefined;

/** The runner the calculators share, made on first use; the engine in it is reused. */
export function forecastRunner(): ForecastRunner {
  shared ??=
    typeof Worker === 'undefined'
      ? new InProcessForecastRunner(program)
      : new WorkerForecastRunner(moduleWorker, { program });
  return shared;
}
