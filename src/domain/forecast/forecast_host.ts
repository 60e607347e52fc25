// The app's one forecast runner: the carried program in a module Worker where the platform has
// workers (the browser and the phone's web view), else on the calling thread (Node).
import program from './forecast_program.js?raw';
import { WorkerForecastRunner, type ForecastWorkerSpawner } from './forecast_runner';
import type { ForecastRunner, ForecastRunRequest, ForecastWorkerReply } from './forecast_types';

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

/** Loaded on first use only, so the engine stays out of the app's own bundle. */
class LazyInProcessRunner implements ForecastRunner {
  private runner: Promise<ForecastRunner> | undefined;

  run(request: ForecastRunRequest): Promise<string> {
    this.runner ??= import('./in_process_runner').then(
      (m) => new m.InProcessForecastRunner(program),
    );
    return this.runner.then((r) => r.run(request));
  }

  dispose(): void {
    void this.runner?.then((r) => r.dispose());
  }
}

let shared: ForecastRunner | undefined;

/** The runner the calculators share, made on first use; the engine in it is reused. */
export function forecastRunner(): ForecastRunner {
  shared ??=
    typeof Worker === 'undefined'
      ? new LazyInProcessRunner()
      : new WorkerForecastRunner(moduleWorker, { program });
  return shared;
}
