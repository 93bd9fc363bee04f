/**
 * The watchdog of one download: a timer whose firing aborts the transfer, and a stop that also
 * ends the wait, even when the platform is slow to give up after the abort.
 */
export class PenjagaUnduhan {
  private readonly _pengendali = new AbortController();
  private _waktu: ReturnType<typeof setTimeout> | undefined;
  private _habis = false;
  private _putuskan: (galat: Error) => void = () => undefined;
  private readonly _putus = new Promise<never>((_, gagal) => {
    this._putuskan = gagal;
  });

  /** `galatHabis`: what the wait ends with when the timer fires. */
  constructor(private readonly _galatHabis: () => Error) {}

  /** The transfer's abort signal. */
  get signal(): AbortSignal {
    return this._pengendali.signal;
  }

  /** The timer has fired. */
  get habis(): boolean {
    return this._habis;
  }

  /** Starts the timer again, to fire after `ms`. */
  setel(ms: number): void {
    clearTimeout(this._waktu);
    this._waktu = setTimeout(() => {
      this._habis = true;
      this.hentikan(this._galatHabis());
    }, ms);
  }

  /** Aborts the transfer and ends the wait with `galat`. */
  hentikan(galat: Error): void {
    this._pengendali.abort();
    this._putuskan(galat);
  }

  /** The download's result, or the stop's failure if that comes first. */
  tunggu<T>(unduhan: Promise<T>): Promise<T> {
    // A late rejection after the stop is already accounted for.
    unduhan.catch(() => undefined);
    return Promise.race([unduhan, this._putus]);
  }

  /** Stops the timer; call once the wait is over. */
  lepas(): void {
    clearTimeout(this._waktu);
  }
}
