/** The app's one Android notification channel. */
export interface ChannelAndroid {
  readonly id: string;
  readonly nama: string;
  readonly deskripsi: string;
}

export interface NotifikasiLokal {
  /** A notification shown again with the same id replaces the earlier one. */
  readonly id: string;
  readonly judul: string;
  readonly isi: string;
  /** Empty when the notification carries no payload. */
  readonly payload: string;
  readonly channelId: string;
}

/** Whether the app may show notifications, as the platform tells it. */
export type StatusIzinNotifikasi = 'diizinkan' | 'ditolak' | 'belumDitanya' | 'tidakDidukung';

export interface IzinNotifikasi {
  readonly status: StatusIzinNotifikasi;
  /** The platform would show its prompt again (false once the user refused for good). */
  readonly bisaDitanyaLagi: boolean;
}

/** The channel as the user left it; `tidakBerlaku` where the platform has no channels. */
export type StatusChannel = 'aktif' | 'nonaktif' | 'belumDibuat' | 'tidakBerlaku';

/** The local-notification service of the platform. */
export interface PortNotifikasiLokal {
  /** Installs the tap handler: it receives the payload of a tapped local notification. */
  inisialisasi(saatDiketuk: (payload: string) => void): Promise<void>;
  /** Creates the channel; an existing channel is left as it is. */
  buatChannel(channel: ChannelAndroid): Promise<void>;
  tampilkan(notifikasi: NotifikasiLokal): Promise<void>;
  /**
   * The payload of the local notification whose tap started the app (or was tapped before any
   * tap handler existed): given once per process, null on every later call and when there is none.
   */
  payloadPembuka(): Promise<string | null>;
  bacaIzin(): Promise<IzinNotifikasi>;
  /** Shows the platform's prompt when it still may; answers the permission afterwards. */
  mintaIzin(): Promise<IzinNotifikasi>;
  bacaChannel(id: string): Promise<StatusChannel>;
  /** The platform has a settings page for this app's notifications. */
  readonly bisaBukaPengaturan: boolean;
  bukaPengaturan(): Promise<void>;
}

const TANPA_IZIN: IzinNotifikasi = { status: 'tidakDidukung', bisaDitanyaLagi: false };

/** For a build or test without local notifications: set-up succeeds and nothing is shown. */
export const NOTIFIKASI_LOKAL_NONAKTIF: PortNotifikasiLokal = {
  inisialisasi: async () => undefined,
  buatChannel: async () => undefined,
  tampilkan: async () => undefined,
  payloadPembuka: async () => null,
  bacaIzin: async () => TANPA_IZIN,
  mintaIzin: async () => TANPA_IZIN,
  bacaChannel: async () => 'tidakBerlaku',
  bisaBukaPengaturan: false,
  bukaPengaturan: async () => {
    throw new Error('pengaturan notifikasi tidak tersedia');
  },
};
