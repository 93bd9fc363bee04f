import type {
  ChannelAndroid,
  IzinNotifikasi,
  NotifikasiLokal,
  PortNotifikasiLokal,
  StatusChannel,
} from '../platform/notifikasi_lokal_port';

/** In-memory local notifications, keyed by id like the platform: the same id replaces. */
export class NotifikasiLokalPalsu implements PortNotifikasiLokal {
  readonly channel = new Map<string, ChannelAndroid>();
  readonly tampil = new Map<string, NotifikasiLokal>();
  readonly gagal = new Set<
    'inisialisasi' | 'channel' | 'tampilkan' | 'pembuka' | 'izin' | 'bacaChannel' | 'pengaturan'
  >();
  izin: IzinNotifikasi = { status: 'diizinkan', bisaDitanyaLagi: false };
  /** What the prompt answers when the platform still shows it. */
  jawabanIzin: IzinNotifikasi = { status: 'diizinkan', bisaDitanyaLagi: false };
  /** Channels the user switched off in the system settings. */
  readonly channelMati = new Set<string>();
  /** False for a platform without channels. */
  adaChannel = true;
  bisaBukaPengaturan = true;
  pengaturanDibuka = 0;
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

  async bacaIzin(): Promise<IzinNotifikasi> {
    if (this.gagal.has('izin')) throw new Error('izin tidak terbaca');
    return this.izin;
  }

  async mintaIzin(): Promise<IzinNotifikasi> {
    if (this.gagal.has('izin')) throw new Error('izin tidak terbaca');
    if (this.izin.bisaDitanyaLagi) this.izin = this.jawabanIzin;
    return this.izin;
  }

  async bacaChannel(id: string): Promise<StatusChannel> {
    if (this.gagal.has('bacaChannel')) throw new Error('channel tidak terbaca');
    if (!this.adaChannel) return 'tidakBerlaku';
    if (!this.channel.has(id)) return 'belumDibuat';
    return this.channelMati.has(id) ? 'nonaktif' : 'aktif';
  }

  async bukaPengaturan(): Promise<void> {
    if (this.gagal.has('pengaturan')) throw new Error('aktivitas tidak ditemukan');
    this.pengaturanDibuka += 1;
  }

  /** The user taps the notification with this id. */
  ketuk(id: string): void {
    const n = this.tampil.get(id);
    if (n && this._saatDiketuk) this._saatDiketuk(n.payload);
  }
}
