/*
 * Exercises the theme controller over fake stores, checking both the mode it publishes and the
 * value left under the storage key. Most cases wait for `dimuat` first, so the background read
 * cannot land in the middle of a check. The ordering cases use a store whose operations park until
 * the test releases them, which makes a slow read or save repeatable without timers.
 */
import { PenyimpananPalsu } from '../../testing/penyimpanan_palsu';
import { Preferensi, type ModeTema } from '../preferensi';
import { TemaController } from './mode';

const KUNCI = 'zeruk_mode_tema';

interface Tertunda {
  lepas: () => void;
}

/** A store whose operations can be held back, to put reads and writes in a chosen order. */
class PenyimpananTertahan extends PenyimpananPalsu {
  tahanBaca = false;
  tahanSimpan = false;
  readonly tertunda: Tertunda[] = [];

  private _tunggu(): Promise<void> {
    // Hands the resolver to the test: the operation stays pending until `lepas` is called.
    return new Promise((lepas) => this.tertunda.push({ lepas }));
  }

  override async baca(kunci: string): Promise<string | null> {
    // Waiting comes before the real read, so a held read sees what the store contains on release,
    // not when it was asked.
    if (this.tahanBaca) await this._tunggu();
    return super.baca(kunci);
  }

  override async simpan(kunci: string, nilai: string): Promise<void> {
    if (this.tahanSimpan) await this._tunggu();
    return super.simpan(kunci, nilai);
  }
}

function rekamMode(c: TemaController): ModeTema[] {
  const terlihat: ModeTema[] = [];
  // Subscribers hear changes only, so the initial "sistem" never appears in the list.
  c.store.subscribe((s) => terlihat.push(s.mode));
  return terlihat;
}

describe('TemaController', () => {
  it('starts at system on a fresh install; three presses give light, dark, system, each saved', async () => {
    const penyimpanan = new PenyimpananPalsu();
    const c = new TemaController(new Preferensi(penyimpanan));
    expect(c.mode).toBe('sistem');
    await c.dimuat;
    expect(c.mode).toBe('sistem');

    const tersimpan: (string | undefined)[] = [];
    for (const harapan of ['terang', 'gelap', 'sistem']) {
      await c.putar();
      expect(c.mode).toBe(harapan);
      tersimpan.push(penyimpanan.isi.get(KUNCI));
    }
    expect(tersimpan).toEqual(['terang', 'gelap', 'sistem']);
  });

  it('applies the stored mode once it has been read', async () => {
    const c = new TemaController(new Preferensi(new PenyimpananPalsu({ [KUNCI]: 'gelap' })));
    const terlihat = rekamMode(c);
    await c.dimuat;
    expect(terlihat).toEqual(['gelap']);
  });

  it('keeps a choice made before the stored mode arrives', async () => {
    const penyimpanan = new PenyimpananTertahan({ [KUNCI]: 'gelap' });
    // Must be set before the controller exists, because its constructor starts the read.
    penyimpanan.tahanBaca = true;
    const c = new TemaController(new Preferensi(penyimpanan));
    const terlihat = rekamMode(c);

    const simpan = c.putar();
    expect(c.mode).toBe('terang');
    await simpan;
    // The choice is already saved when the read resumes, so the recorded list is the telling
    // check: applying the late result would add a second entry.
    penyimpanan.tertunda.forEach((t) => t.lepas());
    await c.dimuat;

    expect(c.mode).toBe('terang');
    expect(terlihat).toEqual(['terang']);
    expect(penyimpanan.isi.get(KUNCI)).toBe('terang');
  });

  it('stores the last of several quick choices even when the store is slow', async () => {
    const penyimpanan = new PenyimpananTertahan();
    const c = new TemaController(new Preferensi(penyimpanan));
    await c.dimuat;
    penyimpanan.tahanSimpan = true;

    // Not awaited, so the second choice is made while this save is still queued or held.
    c.pilih('gelap');
    const terakhir = c.pilih('terang');
    let selesai = false;
    void terakhir.then(() => (selesai = true));
    // Release whatever is waiting, newest first: unordered saves would let "gelap" land last.
    while (!selesai) {
      // Lets pending promise callbacks run, so a save queued behind a released one can reach the
      // waiting list.
      await new Promise((r) => setImmediate(r));
      // Emptying the list releases each save once; chained saves turn up in later rounds.
      penyimpanan.tertunda
        .splice(0)
        .reverse()
        .forEach((t) => t.lepas());
    }
    expect(penyimpanan.isi.get(KUNCI)).toBe('terang');
  });

  it('survives a broken store: read failure keeps system, save failure keeps the choice', async () => {
    // A stored "gelap" makes the fallback visible: ending at "sistem" means the value was not
    // applied.
    const penyimpanan = new PenyimpananPalsu({ [KUNCI]: 'gelap' });
    penyimpanan.gagalBaca.add(KUNCI);
    penyimpanan.simpan = () => Promise.reject(new Error('disk penuh'));
    const c = new TemaController(new Preferensi(penyimpanan));
    await expect(c.dimuat).resolves.toBeUndefined();
    expect(c.mode).toBe('sistem');

    await expect(c.pilih('gelap')).resolves.toBeUndefined();
    expect(c.mode).toBe('gelap');
  });

  it('refuses an unknown mode with a clear error and keeps the current one', async () => {
    const c = new TemaController(new Preferensi(new PenyimpananPalsu()));
    await c.dimuat;
    // The check throws synchronously, before any state change or save, hence a wrapped call
    // instead of a rejected promise.
    expect(() => c.pilih('Gelap' as ModeTema)).toThrow('Mode tema tidak dikenal: Gelap');
    expect(c.mode).toBe('sistem');
  });
});
