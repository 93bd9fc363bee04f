import type {
  ChannelAndroid,
  NotifikasiLokal,
  PortNotifikasiLokal,
} from '../platform/notifikasi_lokal_port';

/** In-memory local notifications, keyed by id like the platform: the same id replaces. */
export class NotifikasiLokalPalsu implements PortNotifikasiLokal {
  readonly channel = new Map<string, ChannelAndroid>();
  readonly tampil = new Map<string, NotifikasiLokal>();
  readonly gagal = new Set<'inisialisasi' | 'channel' | 'tampilkan' | 'pembuka'>();
  /** Payload of the notice whose tap started the app; handed out once, like the platform. */
  pembuka: string | null = null;
  private _saatDiketuk: ((payload: string) => void) | null = null;

  async inisialisasi(saatDiketuk: (payload: string) => void): Promise<void> {
    if (this.gagal.has('inisialisasi')) throw new Error('inisialisasi gagal');
    this._saatDiketuk = saatDiketuk;
  }

  async buatChannel(channel: ChannelAndroid): Promise<void> {
    if (this.gagal.has('channel')) throw new Error('channel ditolak sistem');
    if (!this.channel.has(channel.id)) this.channel.set(channel.id, channel);
  }

  async tampilkan(notifikasi: NotifikasiLokal): Promise<void> {
    if (this.gagal.has('tampilkan')) throw new Error('izin notifikasi dicabut');
    // Re-inserting moves the replaced notice to the end, as the newest.
    this.tampil.delete(notifikasi.id);
    this.tampil.set(notifikasi.id, notifikasi);
  }

  async payloadPembuka(): Promise<string | null> {
    if (this.gagal.has('pembuka')) throw new Error('tanggapan pembuka tidak terbaca');
    const payload = this.pembuka;
    this.pembuka = null;
    return payload;
  }

  /** The user taps the notification with this id. */
  ketuk(id: string): void {
    const n = this.tampil.get(id);
    if (n && this._saatDiketuk) this._saatDiketuk(n.payload);
  }
}
