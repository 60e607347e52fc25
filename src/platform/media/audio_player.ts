// The player of the library's audio pieces. In the phone's web view and in a browser alike it is
// the page's own audio element, which the system pauses when another app takes the audio focus.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export interface AudioPlayer {
  /** Every state change. Returns the function that stops listening. */
  onState(listener: (state: PlayerState) => void): () => void;
  /** The position in milliseconds, reported only when it differs from the last one reported. */
  onPosition(listener: (ms: number) => void): () => void;
  /**
   * The file stopped coming: a media error, or a wait for data that got none for a while. The
   * player has paused; only loading the address again brings it back.
   */
  onError(listener: (error: Error) => void): () => void;
  /** Loads the address; resolves with the duration in milliseconds (0 when none is known). */
  setUrl(url: string): Promise<number>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    for (const l of [...this.set]) l(v);
  }
}

/** How long a wait for data may see none before the file counts as lost. */
export const stallLimitMs = 10_000;

// The element's readyState from which it has data beyond the current position.
const haveFutureData = 3;

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly states = new Listeners<PlayerState>();
  private readonly positions = new Listeners<number>();
  private readonly errors = new Listeners<Error>();
  private processing: ProcessingState = 'idle';
  private lastPosition = -1;
  private frame: number | undefined;
  private stall: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    const on = (type: string, f: () => void) => audio.addEventListener(type, f);
    // A lost connection does not always end in 'error': the browser may go on asking for the
    // rest of the file and leave the element waiting for good.
    on('loadstart', () => {
      this.calm();
      this.setProcessing('loading');
    });
    on('waiting', () => {
      this.watchStall();
      this.setProcessing('buffering');
    });
    on('stalled', () => {
      if (audio.readyState < haveFutureData) this.watchStall();
    });
    on('progress', () => {
      if (this.stall !== undefined) this.watchStall(true);
    });
    // The browser stopped asking by its own choice: nothing is lost.
    on('suspend', () => this.calm());
    on('canplay', () => {
      this.calm();
      this.setProcessing(audio.ended ? 'completed' : 'ready');
    });
    on('playing', () => {
      this.calm();
      this.setProcessing('ready');
    });
    on('play', () => {
      this.emitState();
      this.tick();
    });
    on('pause', () => this.emitState());
    on('seeked', () => this.reportPosition());
    on('timeupdate', () => this.reportPosition());
    on('ended', () => {
      this.calm();
      this.reportPosition(this.durationMs());
      this.setProcessing('completed');
    });
    on('error', () => {
      this.calm();
      this.setProcessing('idle');
      this.fail(new Error(`audio error ${audio.error?.code ?? ''}`.trim()));
    });
  }

  /** Starts the wait, or with `again` starts it over because some data came. */
  private watchStall(again = false): void {
    if (this.stall !== undefined && !again) return;
    this.calm();
    this.stall = setTimeout(() => {
      this.stall = undefined;
      this.fail(new Error('audio stalled'));
      this.audio.pause();
    }, stallLimitMs);
  }

  private calm(): void {
    if (this.stall !== undefined) clearTimeout(this.stall);
    this.stall = undefined;
  }

  private fail(e: Error): void {
    if (!this.disposed) this.errors.emit(e);
  }

  private durationMs(): number {
    const d = this.audio.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }

  private setProcessing(p: ProcessingState): void {
    this.processing = p;
    this.emitState();
  }

  private emitState(): void {
    if (this.disposed) return;
    this.states.emit({
      playing: !this.audio.paused && this.processing !== 'completed',
      processingState: this.processing,
    });
  }

  private reportPosition(ms = Math.round(this.audio.currentTime * 1000)): void {
    if (this.disposed || ms === this.lastPosition) return;
    this.lastPosition = ms;
    this.positions.emit(ms);
  }

  // timeupdate comes about four times a second; the seek bar moves smoother with frames.
  private tick(): void {
    if (this.frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    const step = () => {
      this.frame = undefined;
      if (this.disposed || this.audio.paused) return;
      this.reportPosition();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  onState(listener: (state: PlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.positions.add(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.add(listener);
  }

  setUrl(url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const done = () => {
        cleanup();
        resolve(this.durationMs());
      };
      const stopListening = this.errors.add((e) => {
        cleanup();
        reject(new Error(`audio load failed: ${e.message}`));
      });
      const cleanup = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        stopListening();
      };
      this.audio.addEventListener('loadedmetadata', done);
      this.audio.src = url;
      this.audio.load();
    });
  }

  async play(): Promise<void> {
    if (this.processing === 'completed') this.audio.currentTime = 0;
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async seek(ms: number): Promise<void> {
    this.audio.currentTime = ms / 1000;
    if (this.processing === 'completed' && ms < this.durationMs()) this.setProcessing('ready');
  }

  async stop(): Promise<void> {
    this.audio.pause();
  }

  dispose(): void {
    this.disposed = true;
    this.calm();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
