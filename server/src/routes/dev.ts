/*
 * Development helpers for driving the server by hand: they stream and send push messages, act on
 * letters and module data for a chosen user, and bend delays, faults and update answers. Routes
 * that act for someone take that user from the request body instead of a session. Delays, fault
 * settings and the update mode live on the shared context, so they outlast the request that set
 * them, whereas version numbers are written to the database. Input errors are collected and raised
 * before any setting changes.
 */
import type { FastifyInstance } from 'fastify';
import { galatTerlarang, galatTidakAda, galatValidasi } from '../galat';
import { acakBerbenih, SEMUA_FAULT, type JenisFault } from '../faults';
import { hashToken } from '../keamanan';
import { MODE_PEMBARUAN, type Konteks, type ModePembaruan } from '../konteks';
import { bacaObjek, idAngka, Pemeriksa } from '../masukan';
import { adalahSlugBundle, MODUL_BUNDLE, ubahDataModul } from '../modul';
import { bacaUser, bacaUserDariEmail, type BarisUser } from '../pengguna';
import type { PesanPush } from '../push';
import { jsonSurat } from '../surat_data';
import { tolakSurat } from '../tte';
import { kepalaCors } from './cors';

/** Finds the user a development request names by "user_id" or "email". */
function penggunaDari(ctx: Konteks, isi: Record<string, unknown>): BarisUser {
  // A numeric user_id wins over email, and if it matches nobody the email is not tried. A user_id
  // of another type is skipped in favour of email.
  const user =
    typeof isi.user_id === 'number'
      ? bacaUser(ctx.db, isi.user_id)
      : typeof isi.email === 'string'
        ? bacaUserDariEmail(ctx.db, isi.email.trim())
        : undefined;
  if (!user) {
    // Naming nobody is a validation error. A value that matches no user, or a user_id such as "5"
    // sent as text without an email, ends in the not-found error instead.
    if (isi.user_id === undefined && isi.email === undefined) {
      throw galatValidasi({ user_id: ['Sebutkan user_id atau email penerima.'] });
    }
    throw galatTidakAda('Pengguna tidak ditemukan.');
  }
  return user;
}

/** Development-only routes: the FCM stand-in stream and test helpers. */
export function ruteDev(app: FastifyInstance, ctx: Konteks): void {
  app.get('/api/v1/dev/push-stream', (req, reply) => {
    const token = bacaObjek(req.query).device_token;
    if (typeof token !== 'string' || token === '') {
      throw galatValidasi({ device_token: ['Token perangkat wajib diisi.'] });
    }
    const hash = hashToken(token);
    // The stream opens only for a token registered earlier. The lookup goes by hash because that
    // is what the registration route stores.
    const terdaftar = ctx.db
      .prepare<[string], { user_id: number }>(
        'SELECT user_id FROM device_tokens WHERE token_hash = ?',
      )
      .get(hash);
    if (!terdaftar) throw galatTerlarang('Token perangkat belum terdaftar lewat /device-tokens.');

    // From here on Fastify no longer sends the reply, so the checks that throw have to come before
    // this line. Headers set through reply by a hook do not reach the raw response either, which
    // is why the CORS headers are merged in by hand below.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...kepalaCors(ctx, req.headers.origin),
    });
    // Asks the client to wait 3 seconds before reconnecting. The line starting with a colon is a
    // comment that event-stream clients ignore, but it puts bytes on the wire at once.
    res.write('retry: 3000\n: terhubung\n\n');
    // Event ids count from 1 on each connection, so the same id can stand for different messages
    // after a reconnect.
    let nomor = 0;
    // A comment every 20 seconds keeps an idle stream from falling silent. The timer has to be
    // cleared when the stream ends, or it would go on writing to a closed response.
    const detak = setInterval(() => res.write(': detak\n\n'), 20_000);
    // Common ending for a client that disconnects and for a stream closed from the push side. It
    // may run more than once, hence the check before end. It uses lepas, which is assigned below,
    // so it must not run before langganan has returned.
    const akhiri = (): void => {
      clearInterval(detak);
      lepas();
      if (!res.writableEnded) res.end();
    };
    const lepas = ctx.push.langganan(hash, {
      kirim: (pesan: PesanPush) => {
        nomor += 1;
        res.write(`id: ${nomor}\ndata: ${JSON.stringify(pesan)}\n\n`);
      },
      tutup: akhiri,
    });
    req.raw.on('close', akhiri);
  });

  app.post('/api/v1/dev/push', async (req) => {
    const isi = bacaObjek(req.body);
    const user = penggunaDari(ctx, isi);
    const p = new Pemeriksa(isi);
    const title = p.teksOpsional('title', 200) ?? 'Notifikasi ZERUK';
    const body = p.teksOpsional('body', 1000) ?? '';
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(bacaObjek(isi.data))) {
      // Data values are sent as text: 5 becomes "5" and true becomes "true". Null, objects and
      // arrays are reported under their own key, for example data.x.
      if (v === null || typeof v === 'object')
        p.tambah(`data.${k}`, 'Nilai data harus teks, angka, atau boolean.');
      else data[k] = String(v);
    }
    // Raises the errors gathered so far, so one bad data value stops the whole message.
    p.selesai();
    const terkirim = ctx.push.kirimKePengguna(ctx.db, user.id, {
      notification: { title, body },
      data,
    });
    return { status: 'success', data: { user_id: user.id, terkirim } };
  });

  app.post('/api/v1/dev/surat/:id/tolak', async (req) => {
    const isi = bacaObjek(req.body);
    const user = penggunaDari(ctx, isi);
    const p = new Pemeriksa(isi);
    const catatan = p.teksOpsional('catatan', 500);
    p.selesai();
    // An id that idAngka cannot read becomes -1 and goes through tolakSurat like any other id, so
    // no separate error is needed here.
    const surat = tolakSurat(ctx, user, idAngka(bacaObjek(req.params).id) ?? -1, catatan);
    return { status: 'success', data: jsonSurat(ctx, surat, user) };
  });

  /** Changes one module's data ({"modul": "kolvi"|"simra"|"invara", user_id or email}). */
  app.post('/api/v1/dev/modul/ubah', async (req) => {
    const isi = bacaObjek(req.body);
    const user = penggunaDari(ctx, isi);
    const modul = isi.modul;
    if (typeof modul !== 'string' || !adalahSlugBundle(modul)) {
      throw galatValidasi({ modul: [`Pilih salah satu modul: ${MODUL_BUNDLE.join(', ')}.`] });
    }
    ubahDataModul(ctx, user, modul);
    return { status: 'success', data: { user_id: user.id, modul } };
  });

  /** Slows every PDF reply down ({"jeda_ms": n}, 0 ends it) so a download's progress shows. */
  app.post('/api/v1/dev/pdf-lambat', async (req) => {
    const isi = bacaObjek(req.body);
    const jeda = isi.jeda_ms;
    // Number.isInteger refuses NaN, infinities and fractions, which leaves whole milliseconds up
    // to ten seconds.
    if (typeof jeda !== 'number' || !Number.isInteger(jeda) || jeda < 0 || jeda > 10_000) {
      throw galatValidasi({ jeda_ms: ['jeda_ms harus bilangan bulat 0..10000.'] });
    }
    ctx.jedaPdfMs = jeda;
    return { status: 'success', data: { jeda_ms: jeda } };
  });

  /**
   * Switches the fault mode ({"laju": 0..1, "jenis": [...], "benih": n, "lambat_ms": n,
   * "jalur": ["/api/v1/login", ...]}); a new seed restarts the draws. "laju": 0 ends it.
   */
  app.post('/api/v1/dev/faults', async (req) => {
    const isi = bacaObjek(req.body);
    const p = new Pemeriksa(isi);
    const kendali = ctx.faults;
    if (!kendali) throw galatTidakAda('Mode gangguan tidak terpasang.');
    const { laju, jenis, benih, lambat_ms: lambat, jalur } = isi;
    // The range is tested in negated form so that NaN fails as well; laju < 0 || laju > 1 would be
    // false for NaN and let it pass.
    if (typeof laju !== 'number' || !(laju >= 0 && laju <= 1))
      p.tambah('laju', 'laju harus angka 0..1.');
    // Leaving jenis out selects every fault kind, while an empty list is refused.
    const jenisSah =
      jenis === undefined ||
      (Array.isArray(jenis) &&
        jenis.length > 0 &&
        jenis.every((j) => (SEMUA_FAULT as readonly unknown[]).includes(j)));
    if (!jenisSah) p.tambah('jenis', `Pilih dari: ${SEMUA_FAULT.join(', ')}.`);
    // The seed must fit an unsigned 32-bit number: 4294967295 passes and 4294967296 does not.
    if (
      benih !== undefined &&
      !(Number.isInteger(benih) && Number(benih) >= 0 && Number(benih) <= 0xffffffff)
    ) {
      p.tambah('benih', 'benih harus bilangan bulat 0..4294967295.');
    }
    if (
      lambat !== undefined &&
      !(Number.isInteger(lambat) && Number(lambat) >= 0 && Number(lambat) <= 30_000)
    ) {
      p.tambah('lambat_ms', 'lambat_ms harus bilangan bulat 0..30000.');
    }
    // An empty list is valid and equals leaving jalur out, since a missing value is turned into an
    // empty list below.
    const jalurSah =
      jalur === undefined ||
      (Array.isArray(jalur) && jalur.every((j) => typeof j === 'string' && j.startsWith('/')));
    if (!jalurSah) p.tambah('jalur', 'jalur harus daftar alamat yang diawali "/".');
    p.selesai();
    // The casts rely on selesai having thrown for bad input. Leaving out jenis or jalur resets
    // them to their defaults, whereas acak and lambatMs are handed over only when given, so atur
    // decides what then happens to their earlier values.
    kendali.atur({
      laju: laju as number,
      jenis: jenis === undefined ? SEMUA_FAULT : (jenis as JenisFault[]),
      jalur: jalur === undefined ? [] : (jalur as string[]),
      ...(typeof benih === 'number' ? { acak: acakBerbenih(benih) } : {}),
      ...(typeof lambat === 'number' ? { lambatMs: lambat } : {}),
    });
    // Read back after the update, so the reply shows the settings in force and not an echo of the
    // request.
    const o = kendali.opsi;
    return {
      status: 'success',
      data: { laju: o.laju, jenis: o.jenis, jalur: o.jalur, lambat_ms: o.lambatMs },
    };
  });

  app.post('/api/v1/dev/app-version', async (req) => {
    const isi = bacaObjek(req.body);
    const p = new Pemeriksa(isi);
    const mode = isi.mode;
    if (mode !== undefined && !(MODE_PEMBARUAN as readonly unknown[]).includes(mode)) {
      p.tambah('mode', `Mode tidak dikenal. Pilih salah satu: ${MODE_PEMBARUAN.join(', ')}.`);
    }
    for (const kunci of ['latest_version_code', 'min_version_code']) {
      const v = isi[kunci];
      if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0)) {
        p.tambah(kunci, `${kunci} harus bilangan bulat tidak negatif.`);
      }
    }
    const nama = p.teksOpsional('latest_version_name', 30);
    const jedaPaket = isi.jeda_paket_ms;
    if (
      jedaPaket !== undefined &&
      (typeof jedaPaket !== 'number' ||
        !Number.isInteger(jedaPaket) ||
        jedaPaket < 0 ||
        jedaPaket > 10_000)
    ) {
      p.tambah('jeda_paket_ms', 'jeda_paket_ms harus bilangan bulat 0..10000.');
    }
    // All fields are checked before the first write, so one bad field leaves the mode, the delay
    // and the version row as they were.
    p.selesai();
    if (typeof jedaPaket === 'number') ctx.jedaPaketMs = jedaPaket;
    if (typeof mode === 'string') ctx.modePembaruan = mode as ModePembaruan;
    // Only fields present in the request are written, each with its own statement. The test is on
    // the type, so a code of 0 is written too.
    if (typeof isi.latest_version_code === 'number') {
      ctx.db
        .prepare('UPDATE versi_aplikasi SET latest_version_code = ? WHERE id = 1')
        .run(isi.latest_version_code);
    }
    if (typeof isi.min_version_code === 'number') {
      ctx.db
        .prepare('UPDATE versi_aplikasi SET min_version_code = ? WHERE id = 1')
        .run(isi.min_version_code);
    }
    // Here truthiness decides: a missing or empty name keeps the stored one.
    if (nama)
      ctx.db.prepare('UPDATE versi_aplikasi SET latest_version_name = ? WHERE id = 1').run(nama);
    return {
      status: 'success',
      data: { mode: ctx.modePembaruan, jeda_paket_ms: ctx.jedaPaketMs ?? 0 },
    };
  });
}
