import { warnaCip } from '../../components/cip';
import { warnaDialogPembaruan } from '../../components/dialog_pembaruan';
import { warnaKartuStatistik } from '../../components/kartu_statistik';
import { JenisPesan, warnaKotakPesan } from '../../components/kotak_pesan';
import { warnaIsianLogin } from '../../screens/login_screen';
import {
  buildZerukTheme,
  denganOpasitas,
  lerpWarna,
  type Kecerahan,
  type TemaZeruk,
} from '../theme';
import { KONTRAS_MINIMUM, rasioKontras, warnaIkonUbin, type JenisUnsur } from './kontras';

/** One colour drawn on another: the layers beneath are listed from the top down. */
interface Pasangan {
  readonly di: string;
  readonly depan: string;
  readonly latar: readonly string[];
  readonly jenis: JenisUnsur;
}

const AKSEN = ['gold', 'goldDeep', 'success', 'violet', 'warning', 'danger', 'notice'] as const;

/** The text, icon and control colours the screens draw, on what they are drawn on. */
function pasanganLayar(tema: TemaZeruk): Pasangan[] {
  const { palet: p, gaya: g, kecerahan } = tema;
  const gelap = kecerahan === 'dark';
  const dasar = { halaman: p.background, kartu: p.surface } as const;
  const pasangan: Pasangan[] = [
    { di: 'badan teks di kartu', depan: p.text, latar: [p.surface], jenis: 'teks' },
    { di: 'badan teks di halaman', depan: p.text, latar: [p.background], jenis: 'teks' },
    { di: 'teks redup di kartu', depan: p.textMuted, latar: [p.surface], jenis: 'teks' },
    { di: 'teks redup di halaman', depan: p.textMuted, latar: [p.background], jenis: 'teks' },
    {
      di: 'bilah judul',
      depan: g.appBar.warna,
      latar: [g.appBar.style.backgroundColor as string],
      jenis: 'teks',
    },
    {
      di: 'tombol teks di kartu',
      depan: g.tombolTeks.textColor,
      latar: [p.surface],
      jenis: 'teks',
    },
    // Snack bars and the web push banner with its "Buka" (the toolkit's inverse primary).
    { di: 'snack bar', depan: g.snackbar.warnaTeks, latar: [p.navy], jenis: 'teks' },
    {
      di: 'snack bar, tombol Buka',
      depan: tema.paper.colors.inversePrimary,
      latar: [p.navy],
      jenis: 'teks',
    },
    // Filled buttons ("Cek", "Buka di Aplikasi", "KAMERA", "SIMPAN"): label and shape.
    {
      di: 'tombol isi, label',
      depan: g.tombolIsi.textColor,
      latar: [g.tombolIsi.buttonColor],
      jenis: 'teks',
    },
    ...Object.entries(dasar).map(([nama, bawah]): Pasangan => ({
      di: `tombol isi, bentuk di ${nama}`,
      depan: gelap ? (g.tombolIsi.style.borderColor as string) : g.tombolIsi.buttonColor,
      latar: [bawah],
      jenis: 'garis',
    })),
    ...Object.entries(dasar).map(([nama, bawah]): Pasangan => ({
      di: `tombol garis, garis di ${nama}`,
      depan: g.tombolGaris.style.borderColor as string,
      latar: [bawah],
      jenis: 'garis',
    })),
    {
      di: 'tombol garis, label',
      depan: g.tombolGaris.textColor,
      latar: [p.surface],
      jenis: 'teks',
    },
    { di: 'isian, garis', depan: g.input.outlineColor, latar: [p.surface], jenis: 'garis' },
    {
      di: 'isian, petunjuk',
      depan: g.input.placeholderTextColor,
      latar: [p.surface],
      jenis: 'teks',
    },
    // Bottom navigation.
    {
      di: 'navigasi, label terpilih',
      depan: g.navigasiBawah.activeColor,
      latar: [p.surface],
      jenis: 'teks',
    },
    {
      di: 'navigasi, ikon terpilih',
      depan: g.navigasiBawah.activeColor,
      latar: [p.goldSoft],
      jenis: 'ikon',
    },
    {
      di: 'navigasi, label lain',
      depan: g.navigasiBawah.inactiveColor,
      latar: [p.surface],
      jenis: 'teks',
    },
    {
      di: 'navigasi, lencana',
      depan: tema.paper.colors.onError,
      latar: [tema.paper.colors.error],
      jenis: 'teks',
    },
    // Navy headers (greeting, profile, queue, letter sender) and the member card.
    { di: 'header, nama', depan: p.onNavy, latar: [p.navy], jenis: 'teks' },
    { di: 'header, jabatan', depan: p.onNavyMuted, latar: [p.navy], jenis: 'teks' },
    { di: 'header profil, jabatan emas', depan: p.gold, latar: [p.navy], jenis: 'teks' },
    { di: 'kartu anggota, judul', depan: p.gold, latar: [p.navy], jenis: 'teks' },
    // Gold-filled buttons (login, intro, PIN) and the queue's "Giliran Anda" pill.
    { di: 'tombol emas', depan: p.onGold, latar: [p.gold], jenis: 'teks' },
    // Unread notification and the queue card of the user's turn.
    { di: 'notifikasi belum dibaca', depan: p.text, latar: [p.goldSoft], jenis: 'teks' },
    {
      di: 'notifikasi belum dibaca, redup',
      depan: p.textMuted,
      latar: [p.goldSoft],
      jenis: 'teks',
    },
    // Update dialog.
    {
      di: 'dialog pembaruan, cip versi',
      depan: warnaDialogPembaruan(p, gelap).teksCipVersi,
      latar: [p.surfaceAlt],
      jenis: 'teks',
    },
    { di: 'dialog pembaruan, cip ukuran', depan: p.goldDeep, latar: [p.goldSoft], jenis: 'teks' },
    { di: 'dialog pembaruan, label', depan: p.goldDeep, latar: [p.surface], jenis: 'teks' },
    { di: 'dialog pembaruan, label wajib', depan: p.danger, latar: [p.surface], jenis: 'teks' },
    {
      di: 'dialog pembaruan, tombol wajib',
      depan: warnaDialogPembaruan(p, gelap).teksTombolWajib,
      latar: [p.danger],
      jenis: 'teks',
    },
    // The navy login page: labels, fields and their error colour.
    { di: 'login, label', depan: p.gold, latar: [p.navyDeep], jenis: 'teks' },
    {
      di: 'login, isian',
      depan: p.onNavy,
      latar: [warnaIsianLogin(p).latar, p.navyDeep],
      jenis: 'teks',
    },
    {
      di: 'login, petunjuk isian',
      depan: warnaIsianLogin(p).petunjuk,
      latar: [warnaIsianLogin(p).latar, p.navyDeep],
      jenis: 'teks',
    },
    {
      di: 'login, garis isian',
      depan: warnaIsianLogin(p).garis,
      latar: [warnaIsianLogin(p).latar, p.navyDeep],
      jenis: 'garis',
    },
    {
      di: 'login, galat',
      depan: lerpWarna(p.danger, p.onNavy, 0.35),
      latar: [p.navyDeep],
      jenis: 'teks',
    },
    { di: 'dialog konfirmasi, hapus', depan: p.danger, latar: [p.surface], jenis: 'teks' },
  ];

  // Message boxes of every kind, on the page and inside a card or dialog.
  for (const jenis of Object.values(JenisPesan)) {
    for (const [nama, bawah] of Object.entries(dasar)) {
      const w = warnaKotakPesan(jenis, p, bawah);
      pasangan.push(
        {
          di: `kotak pesan ${jenis} di ${nama}`,
          depan: w.teks,
          latar: [w.latar, bawah],
          jenis: 'teks',
        },
        {
          di: `kotak pesan ${jenis} di ${nama}, ikon`,
          depan: w.teks,
          latar: [w.latar, bawah],
          jenis: 'ikon',
        },
      );
    }
  }

  // Chips (letter status, turn, progress, scope, superadmin) on cards and on the page.
  for (const peran of [...AKSEN, 'textMuted'] as const) {
    for (const [nama, bawah] of Object.entries(dasar)) {
      const w = warnaCip(p[peran], p, bawah);
      pasangan.push({
        di: `cip ${peran} di ${nama}`,
        depan: w.teks,
        latar: [w.latar, bawah],
        jenis: 'teks',
      });
    }
  }

  // The queue card of the user's turn is soft gold: its chips sit on that.
  for (const peran of ['goldDeep', 'notice', 'textMuted', 'warning'] as const) {
    const w = warnaCip(p[peran], p, p.goldSoft);
    pasangan.push({
      di: `cip ${peran} di kartu giliran`,
      depan: w.teks,
      latar: [w.latar, p.goldSoft],
      jenis: 'teks',
    });
  }

  // Home counters, plain and highlighted: the number and the icon in the counter's colour.
  for (const peran of [...AKSEN, 'textMuted'] as const) {
    for (const disorot of [false, true]) {
      const w = warnaKartuStatistik(p[peran], p, disorot);
      const bawah = disorot ? [denganOpasitas(p[peran], 0.1), p.background] : [p.surface];
      const nama = `kartu statistik ${peran}${disorot ? ' disorot' : ''}`;
      pasangan.push(
        { di: nama, depan: w.nilai, latar: bawah, jenis: 'teksBesar' },
        { di: `${nama}, ikon`, depan: w.ikon, latar: [w.latarIkon, ...bawah], jenis: 'ikon' },
        { di: `${nama}, judul`, depan: p.textMuted, latar: bawah, jenis: 'teks' },
      );
    }
  }

  // Icons on their tint: letter rows and the signing chain (0.14), the queue's type (0.16, also on
  // the soft-gold card of the user's turn), the menu's tiles (0.14 on the page).
  for (const peran of [...AKSEN, 'textMuted'] as const) {
    for (const [opasitas, bawah] of [
      [0.14, p.surface],
      [0.16, p.surface],
      [0.16, p.goldSoft],
      // The menu's tiles lie on the page.
      [0.14, p.background],
    ] as const) {
      pasangan.push({
        di: `ikon ${peran} di ubin ${opasitas} di ${bawah}`,
        depan: warnaIkonUbin(p[peran], p, opasitas, bawah),
        latar: [denganOpasitas(p[peran], opasitas), bawah],
        jenis: 'ikon',
      });
    }
  }
  return pasangan;
}

describe('contrast of what the screens draw', () => {
  it.each<Kecerahan>(['light', 'dark'])(
    'every pair reaches 4.5:1 for text, 3:1 for large text, icons and outlines (%s)',
    (kecerahan) => {
      const gagal = pasanganLayar(buildZerukTheme(kecerahan))
        .map((x) => ({ ...x, rasio: rasioKontras(x.depan, ...x.latar) }))
        .filter((x) => x.rasio < KONTRAS_MINIMUM[x.jenis])
        .map((x) => `${x.di}: ${x.rasio.toFixed(2)}`);
      expect(gagal).toEqual([]);
    },
  );
});

describe('rasioKontras', () => {
  it.each([
    ['#000000', ['#FFFFFF'], 21],
    ['#FFFFFF', ['#FFFFFF'], 1],
    // A translucent tint is composed over the opaque layer beneath before measuring.
    ['#000000', ['#FFFFFF80', '#000000'], 5.32],
    ['#00000000', ['#777777'], 1],
  ])('%s on %p gives %d', (depan, latar, rasio) => {
    expect(rasioKontras(depan, ...latar)).toBeCloseTo(rasio, 2);
  });

  it('refuses a translucent bottom layer and a missing background', () => {
    expect(() => rasioKontras('#000000', '#FFFFFF80')).toThrow('Latar terbawah harus buram');
    expect(() => rasioKontras('#000000')).toThrow('Latar belakang tidak diberikan');
  });
});
