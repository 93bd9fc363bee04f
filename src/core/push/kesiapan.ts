import type {
  IzinNotifikasi,
  PortNotifikasiLokal,
  StatusChannel,
} from '../../platform/notifikasi_lokal_port';
import type { CatatanPush, PendaftaranPush } from './catatan';
import { CHANNEL_TTE } from '../channel_notifikasi';
import { berhasilAtauCatat, catatDebug } from '../log';
import type { KeadaanAliranPush, Langganan, PushNotifikasi } from './layanan';

/** What the app can see of whether letters' notifications reach this device. */
export interface KesiapanNotifikasi {
  readonly izin: IzinNotifikasi;
  readonly channel: StatusChannel;
  /** The push platform started (FCM configured, or the browser has event streams). */
  readonly pushAktif: boolean;
  /** The web build's push stream; null where the platform shows none. */
  readonly aliran: KeadaanAliranPush | null;
  readonly pendaftaran: PendaftaranPush;
  readonly pesanTerakhirMs: number | null;
  readonly bisaBukaPengaturan: boolean;
  readonly bisaBukaPengaturanBaterai: boolean;
}

/** The one action that fixes a problem. */
export type PerbaikanNotifikasi =
  'mintaIzin' | 'bukaPengaturan' | 'buatChannel' | 'daftarUlang' | 'bukaPengaturanBaterai';

const IZIN_TAK_TERBACA: IzinNotifikasi = { status: 'tidakDidukung', bisaDitanyaLagi: false };

/**
 * Gathers the facts for the profile's notification card and runs its fixes. Never fails
 * towards callers: a fact that cannot be read takes its "unknown" value and one line is logged.
 */
export class PemeriksaNotifikasi {
  constructor(
    private readonly _lokal: PortNotifikasiLokal,
    private readonly _push: PushNotifikasi | null,
    private readonly _catatan: CatatanPush | null,
  ) {}

  async periksa(akun: number): Promise<KesiapanNotifikasi> {
    const [izin, channel, pendaftaran, pesanTerakhirMs] = await Promise.all([
      this._izin(() => this._lokal.bacaIzin()),
      this._channel(),
      this._catatan?.pendaftaran(akun) ?? { waktuMs: null, gagal: false },
      this._catatan?.pesanTerakhirMs() ?? null,
    ]);
    return {
      izin,
      channel,
      pushAktif: this._push !== null,
      aliran: this._push?.keadaanAliran() ?? null,
      pendaftaran,
      pesanTerakhirMs,
      bisaBukaPengaturan: this._lokal.bisaBukaPengaturan,
      bisaBukaPengaturanBaterai: this._push?.bisaBukaPengaturanBaterai ?? false,
    };
  }

  /** Any change the card should show: the push stream, a registration, a message. */
  saatBerubah(penangan: () => void): Langganan {
    const aliran = this._push?.saatAliranBerubah(() => penangan());
    const catatan = this._catatan?.saatBerubah(penangan);
    return {
      hapus: () => {
        aliran?.hapus();
        catatan?.hapus();
      },
    };
  }

  /** The platform's prompt, then a registration: the token needs the permission first. */
  async jalankan(perbaikan: PerbaikanNotifikasi): Promise<boolean> {
    switch (perbaikan) {
      case 'mintaIzin': {
        const izin = await this._izin(() => this._lokal.mintaIzin());
        if (izin.status === 'diizinkan') await this._push?.siapkan();
        return izin.status === 'diizinkan';
      }
      case 'bukaPengaturan':
        return berhasilAtauCatat('push notification tidak aktif', () =>
          this._lokal.bukaPengaturan(),
        );
      case 'buatChannel':
        return berhasilAtauCatat('channel notifikasi tidak dibuat', () =>
          this._lokal.buatChannel(CHANNEL_TTE),
        );
      case 'daftarUlang':
        if (!this._push) return false;
        await this._push.siapkan();
        return true;
      case 'bukaPengaturanBaterai':
        return (await this._push?.bukaPengaturanBaterai()) ?? false;
    }
  }

  private async _izin(baca: () => Promise<IzinNotifikasi>): Promise<IzinNotifikasi> {
    try {
      return await baca();
    } catch (galat) {
      catatDebug('push notification tidak aktif', galat);
      return IZIN_TAK_TERBACA;
    }
  }

  private async _channel(): Promise<StatusChannel> {
    try {
      return await this._lokal.bacaChannel(CHANNEL_TTE.id);
    } catch (galat) {
      catatDebug('channel notifikasi tidak dibuat', galat);
      return 'belumDibuat';
    }
  }
}

/** How the card sums the facts up. */
export type RingkasanNotifikasi = 'siap' | 'menyambung' | 'bermasalah';

/** The problems the facts show, each with its one fix (null: nothing the app can do). */
export interface MasalahNotifikasi {
  readonly bagian: 'izin' | 'channel' | 'push' | 'aliran' | 'pendaftaran';
  readonly perbaikan: PerbaikanNotifikasi | null;
}

export function masalahNotifikasi(k: KesiapanNotifikasi): readonly MasalahNotifikasi[] {
  const hasil: MasalahNotifikasi[] = [];
  if (k.izin.status !== 'diizinkan') {
    const perbaikan = k.izin.bisaDitanyaLagi
      ? 'mintaIzin'
      : k.bisaBukaPengaturan && k.izin.status === 'ditolak'
        ? 'bukaPengaturan'
        : null;
    hasil.push({ bagian: 'izin', perbaikan });
  }
  if (k.channel === 'nonaktif') {
    hasil.push({ bagian: 'channel', perbaikan: k.bisaBukaPengaturan ? 'bukaPengaturan' : null });
  } else if (k.channel === 'belumDibuat') {
    hasil.push({ bagian: 'channel', perbaikan: 'buatChannel' });
  }
  if (!k.pushAktif) {
    hasil.push({ bagian: 'push', perbaikan: null });
    return hasil;
  }
  if (k.aliran === 'terputus') hasil.push({ bagian: 'aliran', perbaikan: 'daftarUlang' });
  else if (k.aliran === 'tidakTersedia') hasil.push({ bagian: 'aliran', perbaikan: null });
  if (k.pendaftaran.waktuMs === null || k.pendaftaran.gagal) {
    hasil.push({ bagian: 'pendaftaran', perbaikan: 'daftarUlang' });
  }
  return hasil;
}

export function ringkasNotifikasi(k: KesiapanNotifikasi): RingkasanNotifikasi {
  if (masalahNotifikasi(k).length > 0) return 'bermasalah';
  return k.aliran === 'menyambung' ? 'menyambung' : 'siap';
}
