import type { ChannelAndroid, PortNotifikasiLokal } from '../platform/notifikasi_lokal_port';
import { catatDebug } from './log';

export const CHANNEL_TTE: ChannelAndroid = {
  id: 'zeruk_tte',
  nama: 'Antrean TTE ZERUK',
  deskripsi:
    'Pemberitahuan surat yang menunggu tanda tangan, paraf, serta hasil persetujuan dan penolakan.',
};

/** Payload of the update announcement; its notification always has this id. */
export const PAYLOAD_PEMBARUAN = 'app_update';
export const ID_NOTIFIKASI_PEMBARUAN = 9001;

/** The notification channel and local notifications; never fails towards callers. */
export class ChannelNotifikasi {
  constructor(
    private readonly _port: PortNotifikasiLokal,
    private readonly _sekarangMs: () => number = Date.now,
  ) {}

  /**
   * `onTap` receives the payload of a tapped notification; one without payload is ignored. A tap
   * that started the app came before any handler existed: it is handed over here, once.
   */
  async siapkan(onTap: (payload: string) => void): Promise<void> {
    const tap = (payload: string) => {
      if (payload) onTap(payload);
    };
    try {
      await this._port.inisialisasi(tap);
      await this._port.buatChannel(CHANNEL_TTE);
    } catch (galat) {
      catatDebug('channel notifikasi tidak dibuat', galat);
    }
    try {
      const pembuka = await this._port.payloadPembuka();
      if (pembuka) tap(pembuka);
    } catch (galat) {
      catatDebug('channel notifikasi tidak dibuat', galat);
    }
  }

  /**
   * Without an id the time decides it (milliseconds modulo 100000), so two notices shown in
   * the same millisecond share one id and the later replaces the earlier.
   */
  async tampilkan(judul: string, isi: string, payload?: string | null, id?: number): Promise<void> {
    try {
      const nomor = id ?? this._sekarangMs() % 100000;
      await this._port.tampilkan({
        id: String(nomor),
        judul,
        isi,
        payload: payload ?? '',
        channelId: CHANNEL_TTE.id,
      });
    } catch (galat) {
      catatDebug('notifikasi gagal ditampilkan', galat);
    }
  }
}
