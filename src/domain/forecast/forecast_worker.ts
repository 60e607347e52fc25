// Entry of the module Worker that runs the forecast program off the UI thread. The host
// terminates it when a run passes its time limit.
import wasmLocation from '@jitl/quickjs-wasmfile-release-sync/wasm?url';
import { newVariant } from 'quickjs-emscripten-core';
import { ForecastEngine, loadQuickJs } from './forecast_engine';
import { serveForecastEngine } from './forecast_worker_core';
import type { ForecastWorkerRequest } from './forecast_types';

// The worker global, typed to the little used here (the DOM library types `self` as a window).
interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<ForecastWorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

// The wasm file is a bundled asset addressed explicitly, so the engine never depends on how the
// bundler rewrote the package's own relative address.
const loader = () =>
  loadQuickJs(async () =>
    newVariant((await import('@jitl/quickjs-wasmfile-release-sync')).default, { wasmLocation }),
  );

const handle = serveForecastEngine(
  (reply) => scope.postMessage(reply),
  (program, limits) => ForecastEngine.create(program, limits, loader),
);

scope.onmessage = (event: MessageEvent<ForecastWorkerRequest>) => handle(event.data);
