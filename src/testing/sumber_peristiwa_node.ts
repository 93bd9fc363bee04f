import type { SumberPeristiwa } from '../platform/platform_push.web';

/**
 * A small server-sent-events reader over fetch, for Node tests of the web push adapter (Node
 * has no EventSource). Unlike a browser it never reconnects by itself: a refused or ended
 * stream goes to CLOSED, which is the case the adapter must handle anyway.
 */
export class SumberPeristiwaNode implements SumberPeristiwa {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { readonly data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly _batal = new AbortController();

  constructor(readonly alamat: string) {
    void this._baca();
  }

  close(): void {
    this.readyState = 2;
    this._batal.abort();
  }

  private async _baca(): Promise<void> {
    try {
      const res = await fetch(this.alamat, {
        headers: { Accept: 'text/event-stream' },
        signal: this._batal.signal,
      });
      // Like a browser: anything but a 200 event stream fails the connection.
      const jenis = res.headers.get('content-type') ?? '';
      if (res.status !== 200 || !res.body || !/^text\/event-stream\b/i.test(jenis)) {
        throw new Error(`status ${res.status}`);
      }
      this.readyState = 1;
      this.onopen?.();
      const pembaca = res.body.pipeThrough(new TextDecoderStream()).getReader();
      let sisa = '';
      for (;;) {
        const { value, done } = await pembaca.read();
        if (done) break;
        sisa += value;
        let batas: number;
        while ((batas = sisa.indexOf('\n\n')) >= 0) {
          const blok = sisa.slice(0, batas);
          sisa = sisa.slice(batas + 2);
          const data = blok
            .split('\n')
            .filter((b) => b.startsWith('data:'))
            .map((b) => b.slice(5).replace(/^ /, ''));
          if (data.length > 0) this.onmessage?.({ data: data.join('\n') });
        }
      }
      throw new Error('stream berakhir');
    } catch {
      if (this.readyState === 2 && this._batal.signal.aborted) return;
      this.readyState = 2;
      this.onerror?.();
    }
  }
}
