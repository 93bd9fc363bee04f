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
}

/** For a build or test without local notifications: set-up succeeds and nothing is shown. */
export const NOTIFIKASI_LOKAL_NONAKTIF: PortNotifikasiLokal = {
  inisialisasi: async () => undefined,
  buatChannel: async () => undefined,
  tampilkan: async () => undefined,
  payloadPembuka: async () => null,
};
