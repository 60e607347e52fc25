// The runner core: one QuickJS runtime holding the forecast program, called once per forecast.
// It runs inside the forecast worker in the app, and in-process in Node (tests, benchmark).
import {
  newQuickJSWASMModuleFromVariant,
  shouldInterruptAfterDeadline,
  type QuickJSContext,
  type QuickJSHandle,
  type QuickJSRuntime,
  type QuickJSSyncVariant,
  type QuickJSWASMModule,
} from 'quickjs-emscripten-core';
import {
  maxEngineStackBytes,
  type ForecastEngineLimits,
  type ForecastErrorKind,
  type ForecastRunReply,
  type ForecastRunRequest,
} from './forecast_types';

// Evaluated before the program: lets the host fix the clock the program reads (Date.now) for one
// call, so that the program and the host agree on "today" (and tests can pin it).
const clockPrelude = `
globalThis.__setForecastClock = (function () {
  const realNow = Date.now;
  return function (ms) {
    Date.now = ms === null ? realNow : function () { return ms; };
  };
})();
`;

type Loader = () => Promise<QuickJSWASMModule>;

let sharedModule: Promise<QuickJSWASMModule> | undefined;

/** Loads the bundled sync release variant once per thread (no network). */
export function loadQuickJs(
  variantLoader: () => Promise<QuickJSSyncVariant>,
): Promise<QuickJSWASMModule> {
  sharedModule ??= variantLoader()
    .then((variant) => newQuickJSWASMModuleFromVariant(variant))
    .catch((e: unknown) => {
      sharedModule = undefined;
      throw e;
    });
  return sharedModule;
}

const defaultLoader: Loader = () =>
  loadQuickJs(async () => (await import('@jitl/quickjs-wasmfile-release-sync')).default);

/** Maps an engine error to its kind; resource exhaustion leaves the runtime unusable. */
function classify(name: string, message: string): ForecastErrorKind {
  if (name === 'InternalError') {
    if (message === 'interrupted') return 'timeout';
    if (message === 'out of memory') return 'memory';
    if (message === 'stack overflow') return 'stack';
  }
  return 'script';
}

interface Loaded {
  runtime: QuickJSRuntime;
  vm: QuickJSContext;
  calcForecast: QuickJSHandle;
  /** The program's own writer of JSON.stringify(calcForecast(...)), when it has one. */
  calcForecastJson: QuickJSHandle | undefined;
  stringify: QuickJSHandle;
  setClock: QuickJSHandle;
}

export class ForecastEngine {
  private loaded: Loaded | undefined;

  private constructor(
    private readonly module: QuickJSWASMModule,
    private readonly program: string,
    private readonly limits: ForecastEngineLimits,
  ) {}

  /** Builds the engine and evaluates the program once; a program that does not load fails here. */
  static async create(
    program: string,
    limits: ForecastEngineLimits,
    loader: Loader = defaultLoader,
  ): Promise<ForecastEngine> {
    if (!(limits.maxStackSizeBytes > 0 && limits.maxStackSizeBytes <= maxEngineStackBytes)) {
      throw new RangeError(`stack limit must be 1..${maxEngineStackBytes} bytes`);
    }
    const engine = new ForecastEngine(await loader(), program, limits);
    engine.load();
    return engine;
  }

  private load(): Loaded {
    if (this.loaded) return this.loaded;
    const runtime = this.module.newRuntime();
    runtime.setMemoryLimit(this.limits.memoryLimitBytes);
    runtime.setMaxStackSize(this.limits.maxStackSizeBytes);
    runtime.setInterruptHandler(
      shouldInterruptAfterDeadline(Date.now() + this.limits.interruptAfterMs),
    );
    const vm = runtime.newContext();
    try {
      for (const [text, file] of [
        [clockPrelude, 'clock.js'],
        [this.program, 'forecast_program.js'],
      ] as const) {
        const r = vm.evalCode(text, file);
        if (r.error) {
          const { message } = this.describe(vm, r.error);
          r.error.dispose();
          throw new Error(`forecast program did not load: ${message}`);
        }
        r.value.dispose();
      }
      const calcForecast = vm.getProp(vm.global, 'calcForecast');
      if (vm.typeof(calcForecast) !== 'function') {
        calcForecast.dispose();
        throw new Error('forecast program defines no calcForecast');
      }
      let calcForecastJson: QuickJSHandle | undefined = vm.getProp(vm.global, 'calcForecastJson');
      if (vm.typeof(calcForecastJson) !== 'function') {
        calcForecastJson.dispose();
        calcForecastJson = undefined;
      }
      const json = vm.getProp(vm.global, 'JSON');
      const stringify = vm.getProp(json, 'stringify');
      json.dispose();
      const setClock = vm.getProp(vm.global, '__setForecastClock');
      this.loaded = { runtime, vm, calcForecast, calcForecastJson, stringify, setClock };
      return this.loaded;
    } catch (e) {
      vm.dispose();
      runtime.dispose();
      throw e;
    }
  }

  /** One synchronous call of the program; the reply carries its JSON text or why there is none. */
  run(request: ForecastRunRequest): ForecastRunReply {
    let loaded: Loaded;
    try {
      loaded = this.load();
    } catch (e) {
      return { ok: false, kind: 'engine', message: e instanceof Error ? e.message : String(e) };
    }
    const { runtime, vm } = loaded;
    runtime.setInterruptHandler(
      shouldInterruptAfterDeadline(Date.now() + this.limits.interruptAfterMs),
    );
    const handles: QuickJSHandle[] = [];
    let reply: ForecastRunReply;
    try {
      const now = vm.newNumber(request.now);
      handles.push(now);
      this.consume(vm, vm.callFunction(loaded.setClock, vm.undefined, now));
      const args = [
        vm.newNumber(request.period),
        vm.newNumber(request.cycle),
        vm.newString(request.input),
      ];
      handles.push(...args);
      // The program's own JSON writer answers the same text as stringifying its answer, at a
      // fraction of the engine's JSON.stringify cost.
      const direct = loaded.calcForecastJson;
      const result = vm.callFunction(direct ?? loaded.calcForecast, vm.undefined, ...args);
      if (result.error) {
        reply = this.failure(vm, result.error);
      } else {
        handles.push(result.value);
        const text = direct
          ? { value: result.value, error: undefined }
          : vm.callFunction(loaded.stringify, vm.undefined, result.value);
        if (text.error) {
          reply = this.failure(vm, text.error);
        } else {
          if (text.value !== result.value) handles.push(text.value);
          reply =
            vm.typeof(text.value) === 'string'
              ? { ok: true, json: vm.getString(text.value) }
              : { ok: false, kind: 'result', message: 'the program answered no value' };
        }
      }
      const reset = vm.callFunction(loaded.setClock, vm.undefined, vm.null);
      if (reset.error) reset.error.dispose();
      else reset.value.dispose();
    } catch (e) {
      reply = { ok: false, kind: 'engine', message: e instanceof Error ? e.message : String(e) };
    } finally {
      for (const h of handles) if (h.alive) h.dispose();
    }
    // A failed run may leave half-built state (or an exhausted runtime) behind: start clean.
    if (!reply.ok) this.unload();
    return reply;
  }

  private consume(vm: QuickJSContext, r: ReturnType<QuickJSContext['callFunction']>): void {
    if (r.error) {
      const { message } = this.describe(vm, r.error);
      r.error.dispose();
      throw new Error(message);
    }
    r.value.dispose();
  }

  private failure(vm: QuickJSContext, error: QuickJSHandle): ForecastRunReply {
    const { name, message } = this.describe(vm, error);
    error.dispose();
    return {
      ok: false,
      kind: classify(name, message),
      message: name ? `${name}: ${message}` : message,
    };
  }

  /** Name and message of a thrown value; never its stack (a stack overflow's is huge). */
  private describe(vm: QuickJSContext, error: QuickJSHandle): { name: string; message: string } {
    try {
      if (vm.typeof(error) === 'object') {
        const name = vm.getProp(error, 'name');
        const message = vm.getProp(error, 'message');
        const out = {
          name: vm.typeof(name) === 'string' ? vm.getString(name) : '',
          message: vm.typeof(message) === 'string' ? vm.getString(message) : '',
        };
        name.dispose();
        message.dispose();
        return out;
      }
      return { name: '', message: String(vm.dump(error)).slice(0, 500) };
    } catch {
      return { name: '', message: 'unreadable error' };
    }
  }

  private unload(): void {
    const l = this.loaded;
    this.loaded = undefined;
    if (!l) return;
    try {
      for (const h of [l.calcForecast, l.calcForecastJson, l.stringify, l.setClock]) {
        if (h?.alive) h.dispose();
      }
      l.vm.dispose();
      l.runtime.dispose();
    } catch {
      // An exhausted runtime may refuse an orderly release; its memory goes with the worker.
    }
  }

  dispose(): void {
    this.unload();
  }
}
