/** A push message as the client reads it: the notification part (if any) and the data entries. */
export interface PesanPush {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** A listener registration; `hapus` stops further events. */
export interface Langganan {
  hapus(): void;
}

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
}
