// The engine on the calling thread: for Node (tests, benchmark), where there is no Worker.
import { ForecastEngine } from './forecast_engine';
import {
  defaultEngineLimits,
  ForecastError,
  type ForecastEngineLimits,
  type ForecastRunner,
  type ForecastRunRequest,
} from './forecast_types';

export class InProcessForecastRunner implements ForecastRunner {
  private engine: Promise<ForecastEngine> | undefined;

  constructor(
    private readonly program: string,
    private readonly limits: ForecastEngineLimits = defaultEngineLimits,
  ) {}

  async run(request: ForecastRunRequest): Promise<string> {
    // The promise is stored before it is awaited, so overlapping first runs share one engine
    // instead of loading two.
    this.engine ??= ForecastEngine.create(this.program, this.limits);
    let engine: ForecastEngine;
    try {
      engine = await this.engine;
    } catch (e) {
      // Forget the rejected promise; otherwise each later run would fail with the same error
      // instead of trying to load again.
      this.engine = undefined;
      throw new ForecastError('engine', e instanceof Error ? e.message : String(e));
    }
    const reply = engine.run(request);
    if (reply.ok) return reply.json;
    throw new ForecastError(reply.kind, reply.message);
  }

  dispose(): void {
    const engine = this.engine;
    this.engine = undefined;
    // An engine still loading is disposed once it is ready; a failed load leaves nothing to free,
    // so its rejection is swallowed.
    void engine?.then(
      (e) => e.dispose(),
      () => undefined,
    );
  }
}
