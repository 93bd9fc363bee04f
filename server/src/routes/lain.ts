/*
 * Serves the update check, the lookup of a scanned barcode sticker and the issue of sign-on links
 * to the web. The update answer combines the stored version row, a package built on demand and
 * cached, and the current update mode, which can withhold or falsify single fields. The other two
 * routes need a session, and a sign-on ticket is stored as a hash bound to the user and session
 * that asked for it.
 */
import type { FastifyInstance } from 'fastify';
import { catatRahasiaTerbit } from '../catatan_rahasia';
import { galatTidakAda, galatValidasi } from '../galat';
import { buatRahasiaAcak, hashToken } from '../keamanan';
import type { Konteks } from '../konteks';
import { cariBarangInvara } from '../modul';
import { bacaObjek, Pemeriksa } from '../masukan';
import { buatPaket, type PaketAplikasi } from '../paket';
import { wajibMasuk } from '../sesi';
import { targetSso } from '../sso';

/** A sign-on ticket works once, within one minute. */
export const UMUR_TIKET_SSO_MS = 60 * 1000;

interface BarisVersi {
  latest_version_code: number;
  latest_version_name: string;
  min_version_code: number;
  release_notes: string | null;
  ukuran_paket: number;
}

export function versiTerbaru(ctx: Konteks): BarisVersi {
  // Row 1 holds the current version. If it is absent the setup is incomplete, so a plain Error is
  // thrown instead of one of the client-facing ones.
  const v = ctx.db.prepare<[], BarisVersi>('SELECT * FROM versi_aplikasi WHERE id = 1').get();
  if (!v) throw new Error('Versi aplikasi belum diisi.');
  return v;
}

/**
 * Kept for the life of the process. The key joins the two inputs of buatPaket, so a new version
 * code or size builds a new package, and unchanged values reuse the same bytes and digest.
 */
const cachePaket = new Map<string, PaketAplikasi>();

export function paketTerbaru(ctx: Konteks): PaketAplikasi {
  const v = versiTerbaru(ctx);
  const kunci = `${v.latest_version_code}:${v.ukuran_paket}`;
  let paket = cachePaket.get(kunci);
  if (!paket) {
    paket = buatPaket(v.latest_version_code, v.ukuran_paket);
    cachePaket.set(kunci, paket);
  }
  return paket;
}

function infoPembaruan(ctx: Konteks): Record<string, unknown> {
  const v = versiTerbaru(ctx);
  const paket = paketTerbaru(ctx);
  const apkUrl = `${ctx.origin}/unduh/${paket.nama}`;
  const mode = ctx.modePembaruan;
  // A digest of different text, sent in place of the package's own when the mode is digest_salah.
  const digestSalah = hashToken(`bukan-${paket.sha256}`);
  // The mode decides which fields survive. digest_salah and tanpa_digest keep apk_url but change
  // or drop the digest; halaman_web drops apk_url and keeps the digest; any mode not named in
  // these conditions loses both, and tanpa_alamat loses download_url as well.
  return {
    latest_version_code: v.latest_version_code,
    latest_version_name: v.latest_version_name,
    min_version_code: v.min_version_code,
    apk_url:
      mode === 'normal' || mode === 'digest_salah' || mode === 'tanpa_digest' ? apkUrl : null,
    sha256:
      mode === 'normal' || mode === 'halaman_web'
        ? paket.sha256
        : mode === 'digest_salah'
          ? digestSalah
          : null,
    file_size_bytes: paket.data.length,
    download_url: mode === 'tanpa_alamat' ? null : `${ctx.origin}/unduh`,
    release_notes: v.release_notes,
  };
}

export function ruteLain(app: FastifyInstance, ctx: Konteks): void {
  // Public: the login screen checks for updates before anyone has signed in.
  app.get('/api/v1/app-version', async () => ({ status: 'success', data: infoPembaruan(ctx) }));

  app.get('/api/v1/invara/barcode/:code', async (req) => {
    wajibMasuk(ctx, req);
    const kode = String(bacaObjek(req.params).code ?? '').trim();
    if (kode === '' || kode.length > 100)
      throw galatValidasi({ code: ['Kode stiker tidak valid.'] });
    const b = cariBarangInvara(ctx, kode);
    if (!b) throw galatTidakAda('Stiker barcode tidak terdaftar di INVARA.');
    return {
      status: 'success',
      data: {
        barcode_code: b.barcode_code,
        item_name: b.name,
        category: b.category,
        owner_unit_name: b.owner_unit_name,
        condition_status: b.condition_status,
        availability_status: b.availability_status,
        web_url: `${ctx.origin}/b/${encodeURIComponent(b.barcode_code)}`,
      },
    };
  });

  app.post('/api/v1/mobile-web-session', async (req) => {
    const { user, tokenId } = wajibMasuk(ctx, req);
    const p = new Pemeriksa(bacaObjek(req.body));
    const mentah = p.teksWajib('target_url', 'Alamat tujuan wajib diisi.', 2048);
    p.selesai();
    // Must come before the ticket is made: the row stores the target returned here, not the raw
    // text from the client.
    const target = targetSso(ctx, mentah);
    if (!target) {
      throw galatValidasi({ target_url: ['Alamat tujuan berada di luar ekosistem ZERUK.'] });
    }
    const tiket = buatRahasiaAcak(32);
    catatRahasiaTerbit('tiket SSO', tiket);
    const kedaluwarsa = ctx.jam() + UMUR_TIKET_SSO_MS;
    // Only the hash is stored, so the plain ticket cannot be read back from the table; the client
    // gets it inside launch_url.
    ctx.db
      .prepare(
        'INSERT INTO tiket_sso (tiket_hash, user_id, token_id, target, kedaluwarsa_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashToken(tiket), user.id, tokenId, target, kedaluwarsa);
    return {
      status: 'success',
      data: {
        launch_url: `${ctx.origin}/sso/launch?ticket=${encodeURIComponent(tiket)}`,
        expires_at: new Date(kedaluwarsa).toISOString(),
      },
    };
  });
}
