type Listener = () => void;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * A value that runs from 0 to 1 over a fixed duration, advanced on display frames. Completion
 * is announced only when a forward run reaches 1; stop and reset end a run silently.
 */
export class QuizTimer {
  readonly durationMs: number;
  private _value = 0;
  private _frame: number | undefined;
  // Each forward, stop, reset or dispose starts a new run; a frame of an older run is void.
  private _run = 0;
  private _runFrom = 0;
  private _runStartedAt = 0;
  private _disposed = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _completeListeners = new Set<Listener>();

  constructor(durationMs: number) {
    this.durationMs = durationMs;
  }

  get value(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this._frame !== undefined;
  }

  /** Told of every value change, on each frame of a run and on reset. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Told each time a forward run reaches 1. */
  onComplete(listener: Listener): () => void {
    this._completeListeners.add(listener);
    return () => {
      this._completeListeners.delete(listener);
    };
  }

  /** Runs from the current value to 1. */
  forward(): void {
    if (this._disposed) return;
    this._endRun();
    const run = this._run;
    this._runFrom = this._value;
    this._runStartedAt = now();
    this._frame = requestAnimationFrame(() => this._tick(run));
  }

  /** Halts where it is. */
  stop(): void {
    this._endRun();
  }

  /** Halts and returns to 0, notifying listeners. */
  reset(): void {
    this._endRun();
    this._value = 0;
    this._notify();
  }

  dispose(): void {
    this._endRun();
    this._disposed = true;
    this._listeners.clear();
    this._completeListeners.clear();
  }

  private _endRun(): void {
    this._run += 1;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  private _tick(run: number): void {
    if (run !== this._run) return;
    this._frame = undefined;
    const elapsed = now() - this._runStartedAt;
    this._value = Math.min(1, this._runFrom + elapsed / this.durationMs);
    this._notify();
    // A listener may have stopped, reset or restarted the timer.
    if (run !== this._run) return;
    if (this._value < 1) {
      this._frame = requestAnimationFrame(() => this._tick(run));
      return;
    }
    this._run += 1;
    for (const listener of [...this._completeListeners]) listener();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
