/*
 * Stands in for the push service in memory: public fields decide what the asynchronous methods
 * return, and steps named in `gagal` make them fail. Code under test subscribes through the `saat`
 * methods, which share one registration helper, and the test then emits values to those
 * subscribers. Emitting a token or stream state also stores it first, whereas assigning the field
 * directly notifies nobody.
 */
import type {
  KeadaanAliranPush,
  Langganan,
  PesanPush,
  PortPush,
} from '../platform/platform_push_port';

type Penangan<T> = (nilai: T) => void;

/** In-memory push service: tests emit tokens and messages and set failures by step. */
export class PushPalsu implements PortPush {
  izin = true;
  token: string | null = 'token-awal';
  pembuka: PesanPush | null = null;
  /** The push stream's state; null like FCM, which shows none. */
  aliran: KeadaanAliranPush | null = null;
  bisaBukaPengaturanBaterai = false;
  /** Steps that throw: 'izin', 'token', 'hapus', 'langganan', 'pembuka', 'baterai'. */
  readonly gagal = new Set<'izin' | 'token' | 'hapus' | 'langganan' | 'pembuka' | 'baterai'>();
  /**
   * Steps in call order, logged before the failure check, so failed attempts appear too.
   * Subscribing and reading the opening message leave no entry.
   */
  readonly panggilan: string[] = [];

  private readonly _tokenBaru = new Set<Penangan<string>>();
  private readonly _masuk = new Set<Penangan<PesanPush>>();
  private readonly _dibuka = new Set<Penangan<PesanPush>>();
  private readonly _aliran = new Set<Penangan<KeadaanAliranPush>>();

  async mintaIzin(): Promise<boolean> {
    this.panggilan.push('izin');
    if (this.gagal.has('izin')) throw new Error('layanan izin tidak tersedia');
    return this.izin;
  }

  async ambilToken(): Promise<string | null> {
    this.panggilan.push('token');
    if (this.gagal.has('token')) throw new Error('SERVICE_NOT_AVAILABLE');
    return this.token;
  }

  async hapusToken(): Promise<void> {
    this.panggilan.push('hapus');
    if (this.gagal.has('hapus')) throw new Error('gagal menghapus token');
    // Reached only when deletion succeeds; after a failure `ambilToken` still returns the old
    // token.
    this.token = null;
  }

  saatTokenBaru(penangan: Penangan<string>): Langganan {
    return this._tambah(this._tokenBaru, penangan);
  }

  saatPesanMasuk(penangan: Penangan<PesanPush>): Langganan {
    return this._tambah(this._masuk, penangan);
  }

  saatPesanDibuka(penangan: Penangan<PesanPush>): Langganan {
    return this._tambah(this._dibuka, penangan);
  }

  async pesanPembuka(): Promise<PesanPush | null> {
    if (this.gagal.has('pembuka')) throw new Error('pesan pembuka tidak terbaca');
    return this.pembuka;
  }

  keadaanAliran(): KeadaanAliranPush | null {
    return this.aliran;
  }

  saatAliranBerubah(penangan: Penangan<KeadaanAliranPush>): Langganan {
    return this._tambah(this._aliran, penangan);
  }

  async bukaPengaturanBaterai(): Promise<void> {
    this.panggilan.push('baterai');
    if (this.gagal.has('baterai')) throw new Error('aktivitas tidak ditemukan');
  }

  /** The stream changes state. */
  ubahAliran(keadaan: KeadaanAliranPush): void {
    this.aliran = keadaan;
    // Iterates over a copy, so a handler that subscribes or unsubscribes midway does not change
    // who receives this state.
    for (const p of [...this._aliran]) p(keadaan);
  }

  get jumlahLanggananToken(): number {
    return this._tokenBaru.size;
  }

  /** The platform renews the token. */
  perbaruiToken(token: string): void {
    this.token = token;
    for (const p of [...this._tokenBaru]) p(token);
  }

  kirimMasuk(pesan: PesanPush): void {
    for (const p of [...this._masuk]) p(pesan);
  }

  kirimDibuka(pesan: PesanPush): void {
    for (const p of [...this._dibuka]) p(pesan);
  }

  private _tambah<T>(set: Set<Penangan<T>>, penangan: Penangan<T>): Langganan {
    // Thrown synchronously to the subscriber, unlike the other steps, which reject a promise.
    if (this.gagal.has('langganan')) throw new Error('langganan ditolak');
    // A fresh wrapper per subscription: the same handler added twice is called twice, and `hapus`
    // removes just its own entry.
    const milik = (nilai: T) => penangan(nilai);
    set.add(milik);
    return { hapus: () => set.delete(milik) };
  }
}
