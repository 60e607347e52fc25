// The message loop of the forecast worker, apart from the worker global so that the browser's
// module Worker and Node's worker_threads share it.
import { ForecastEngine } from './forecast_engine';
import type { ForecastWorkerReply, ForecastWorkerRequest } from './forecast_types';

type EngineFactory = typeof ForecastEngine.create;

export function serveForecastEngine(
  post: (reply: ForecastWorkerReply) => void,
  create: EngineFactory = (program, limits) => ForecastEngine.create(program, limits),
): (message: ForecastWorkerRequest) => void {
  // Holds the promise, not the engine, so a run that arrives during loading simply waits for it.
  let engine: Promise<ForecastEngine> | undefined;

  return (message) => {
    if (message.type === 'init') {
      engine = create(message.program, message.limits);
      // A failed load is reported here once, and again as an engine failure for each run that
      // still arrives.
      engine.then(
        () => post({ type: 'ready' }),
        (e: unknown) =>
          post({ type: 'initFailed', message: e instanceof Error ? e.message : String(e) }),
      );
      return;
    }
    const { id, request } = message;
    // Answering at once spares the host from waiting out its whole time limit. The id is echoed
    // because the host ignores a result whose id it is not waiting for.
    if (!engine) {
      post({
        type: 'result',
        id,
        reply: { ok: false, kind: 'engine', message: 'not initialised' },
      });
      return;
    }
    engine.then(
      (e) => post({ type: 'result', id, reply: e.run(request) }),
      (e: unknown) =>
        post({
          type: 'result',
          id,
          reply: { ok: false, kind: 'engine', message: e instanceof Error ? e.message : String(e) },
        }),
    );
  };
}
