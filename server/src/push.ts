import type { Db } from './db';

/**
 * Development stand-in for FCM. A device token registered through POST /device-tokens can open
 * GET /api/v1/dev/push-stream?device_token=… (server-sent events); every message the server would
 * send through FCM arrives there as one unnamed event whose data is
 * {"notification": {"title", "body"}, "data": {"surat_id": "12", "kind": "…", …}} (data values are
 * texts, as in FCM).
 */
export interface PesanPush {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Pelanggan = {
  kirim(pesan: PesanPush): void;
  tutup(): void;
};

export class PusatPush {
  private readonly pelanggan = new Map<string, Set<Pelanggan>>();

  /** Subscribes one stream to a device token (by its hash); returns the unsubscribe. */
  langganan(tokenHash: string, p: Pelanggan): () => void {
    let set = this.pelanggan.get(tokenHash);
    if (!set) {
      set = new Set();
      this.pelanggan.set(tokenHash, set);
    }
    set.add(p);
    return () => {
      const s = this.pelanggan.get(tokenHash);
      s?.delete(p);
      if (s && s.size === 0) this.pelanggan.delete(tokenHash);
    };
  }

  /** Sends to every open stream of the user's registered devices; returns the streams reached. */
  kirimKePengguna(db: Db, userId: number, pesan: PesanPush): number {
    const token = db
      .prepare<[number], { token_hash: string }>(
        'SELECT token_hash FROM device_tokens WHERE user_id = ?',
      )
      .all(userId);
    let terkirim = 0;
    for (const { token_hash } of token) {
      for (const p of this.pelanggan.get(token_hash) ?? []) {
        p.kirim(pesan);
        terkirim += 1;
      }
    }
    return terkirim;
  }

  /** A revoked device token loses its open streams at once. */
  putuskan(tokenHash: string): void {
    for (const p of this.pelanggan.get(tokenHash) ?? []) p.tutup();
    this.pelanggan.delete(tokenHash);
  }

  tutupSemua(): void {
    for (const hash of [...this.pelanggan.keys()]) this.putuskan(hash);
  }
}
