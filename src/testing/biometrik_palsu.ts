import type { JenisBiometrik, PortAutentikasiLokal } from '../platform/biometrik_port';

/**
 * In-memory local authentication. Each answer is a value or an Error (the query rejects);
 * `jawaban` is what the next prompt gives. Every prompt's reason text is recorded.
 */
export class AutentikasiLokalPalsu implements PortAutentikasiLokal {
  didukung: boolean | Error = true;
  bisaCek: boolean | Error = true;
  terdaftar: readonly JenisBiometrik[] | Error = ['sidikJari'];
  jawaban: boolean | Error = true;
  readonly permintaan: string[] = [];

  /** A device whose owner removed every enrolled biometric. */
  hapusSemuaBiometrik(): void {
    this.terdaftar = [];
  }

  async didukungPerangkat(): Promise<boolean> {
    return jawab(this.didukung);
  }

  async bisaCekBiometrik(): Promise<boolean> {
    return jawab(this.bisaCek);
  }

  async biometrikTerdaftar(): Promise<readonly JenisBiometrik[]> {
    return jawab(this.terdaftar);
  }

  async autentikasi(alasan: string): Promise<boolean> {
    this.permintaan.push(alasan);
    return jawab(this.jawaban);
  }
}

function jawab<T>(nilai: T | Error): T {
  if (nilai instanceof Error) throw nilai;
  return nilai;
}
