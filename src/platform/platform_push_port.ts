/** A push message as the client reads it: the notification part (if any) and the data entries. */
export interface PesanPush {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** A listener registration; `hapus` stops further events. */
export interface Langganan {
  hapus(): void;
}

/**
 * The web build's push stream: open, being opened (or reopened after a wait), closed (not yet
 * registered, or a reopening was refused), or not offered by the server at all.
 */
export type KeadaanAliranPush = 'terhubung' | 'menyambung' | 'terputus' | 'tidakTersedia';

/** The push-messaging service of the platform. */
export interface PortPush {
  /** Asks to show notifications (alerts, badge, sound); false when the user refused. */
  mintaIzin(): Promise<boolean>;
  /** The device's push token, or null when the platform has none. */
  ambilToken(): Promise<string | null>;
  /** Deletes the device's push token; the next `ambilToken` gives a new one. */
  hapusToken(): Promise<void>;
  saatTokenBaru(penangan: (token: string) => void): Langganan;
  /** Messages that arrive while the app is in the foreground. */
  saatPesanMasuk(penangan: (pesan: PesanPush) => void): Langganan;
  /** Messages whose notification the user tapped while the app was in the background. */
  saatPesanDibuka(penangan: (pesan: PesanPush) => void): Langganan;
  /** The message whose notification started the app from a closed state, or null. */
  pesanPembuka(): Promise<PesanPush | null>;
  /** The push stream's state; null where the platform keeps its connection to itself (FCM). */
  keadaanAliran(): KeadaanAliranPush | null;
  saatAliranBerubah(penangan: (keadaan: KeadaanAliranPush) => void): Langganan;
  /** Background delivery can be stopped by the phone's battery saving (Android). */
  readonly bisaBukaPengaturanBaterai: boolean;
  /** Opens the list of apps exempt from battery optimisation. */
  bukaPengaturanBaterai(): Promise<void>;
}
