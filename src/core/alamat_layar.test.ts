/*
 * Checks both directions between addresses and pages, and which user may open a page that an
 * address names. The first table turns raw addresses into pages, the second turns pages into
 * addresses, and a round trip then joins the two functions for pages that merely show something.
 * The last group builds two users from JSON and puts the same pages to both. No state changes
 * between cases, so they can run in any order.
 */
import { PenggunaZeruk } from '../models/user';
import {
  alamatUntukRute,
  bolehDibukaDariAlamat,
  ruteDariAlamat,
  type RuteAlamat,
} from './alamat_layar';

/**
 * The id is a number although the address holds text, so an id left as '7' fails the comparison.
 */
const DETAIL_7: RuteAlamat = { name: 'DetailSurat', params: { id: 7 } };

describe('the pages an address brings back', () => {
  it.each<[string, RuteAlamat | null]>([
    ['/', null],
    ['', null],
    ['/surat/7', DETAIL_7],
    ['/surat/7/', DETAIL_7],
    ['/surat/7?x=1#a', DETAIL_7],
    [
      '/surat/daftar/masuk',
      { name: 'DaftarSurat', params: { tab: 'masuk', judul: 'Surat Masuk' } },
    ],
    [
      '/surat/daftar/proses',
      { name: 'DaftarSurat', params: { tab: 'proses', judul: 'Sedang Diproses' } },
    ],
    ['/antrean', { name: 'Antrean' }],
    ['/kolvi', { name: 'Kolvi' }],
    ['/simra', { name: 'Simra' }],
    ['/invara', { name: 'Invara' }],
    // A page that acts brings back the page beneath it, or the home view.
    ['/surat/7/tte', DETAIL_7],
    ['/surat-masuk/baru', null],
    ['/web', null],
    ['/pindai', null],
    ['/tambah-akun', null],
    ['/pengenalan', null],
    // Route names, unknown tabs and ids that are not ids bring back nothing.
    ['/TtePin?tiket=1&suratId=7', null],
    ['/SuratMasukBaru', null],
    ['/WebViewSso?judul=a&alamat=https%3A%2F%2Fcontoh.test', null],
    ['/DetailSurat?id=7', null],
    ['/surat/daftar/lain', null],
    ['/surat/daftar/constructor', null],
    ['/surat/daftar/masuk/1', null],
    ['/surat/0', null],
    ['/surat/-1', null],
    ['/surat/7.5', null],
    ['/surat/07', null],
    ['/surat/abc', null],
    ['/surat/7/hapus', null],
    ['/surat/7/tte/lagi', null],
    ['/constructor', null],
    ['/antrean/1', null],
    ['/%E0%A4%A', null],
  ])('%j', (alamat, rute) => {
    // The comparison covers the parameters too, so a list page must bring its title back along
    // with its tab. '/%E0%A4%A' ends in a broken escape on which decodeURIComponent throws;
    // expecting null shows that the throw is caught.
    expect(ruteDariAlamat(alamat)).toEqual(rute);
  });

  it.each<[{ name: string; params?: object }, string]>([
    [{ name: 'Gerbang' }, '/'],
    [
      { name: 'DaftarSurat', params: { tab: 'global', judul: 'Semua Surat' } },
      '/surat/daftar/global',
    ],
    [{ name: 'DetailSurat', params: { id: 12 } }, '/surat/12'],
    [{ name: 'TtePin', params: { tiket: 3, suratId: 12 } }, '/surat/12/tte'],
    [{ name: 'SuratMasukBaru' }, '/surat-masuk/baru'],
    [{ name: 'WebViewSso', params: { judul: 'SSO', alamat: 'https://a.test/?token=x' } }, '/web'],
    [{ name: 'Login' }, '/tambah-akun'],
    [{ name: 'Kolvi' }, '/kolvi'],
  ])('%j is shown as %s, without what it carries', (rute, alamat) => {
    // An exact match is what proves nothing leaks: the web view row carries a token in its
    // parameters, and any trace of it after '/web' would fail.
    expect(alamatUntukRute(rute)).toBe(alamat);
  });

  it('every page that can come back comes back from its own address', () => {
    const rute: RuteAlamat[] = [
      DETAIL_7,
      { name: 'DaftarSurat', params: { tab: 'ajukan', judul: 'Surat Saya' } },
      { name: 'Antrean' },
      { name: 'Simra' },
    ];
    // Pages that act cannot join this list, since the address of TtePin brings back DetailSurat
    // instead.
    for (const r of rute) expect(ruteDariAlamat(alamatUntukRute(r))).toEqual(r);
  });
});

describe('who may see a page brought back', () => {
  // Has no right to letters but one app, whose slug must equal the page name in lower case:
  // 'kolvi' opens Kolvi and leaves Simra closed.
  const anggota = PenggunaZeruk.dariJson({
    id: 1,
    can_access_surat: false,
    allowed_apps: [{ slug: 'kolvi', nama: 'KOLVI', url: 'https://kolvi.test' }],
  });
  // Has the right to letters and no apps listed, which shows that the one right does not open the
  // module pages.
  const petugas = PenggunaZeruk.dariJson({ id: 2, can_access_surat: true });

  it.each<[RuteAlamat, boolean, boolean]>([
    [DETAIL_7, false, true],
    [{ name: 'DaftarSurat', params: { tab: 'masuk', judul: 'Surat Masuk' } }, false, true],
    [{ name: 'Antrean' }, false, true],
    [{ name: 'Kolvi' }, true, false],
    [{ name: 'Simra' }, false, false],
    [{ name: 'Gerbang' }, false, false],
  ])('%j: a member %s, an officer %s', (rute, olehAnggota, olehPetugas) => {
    expect(bolehDibukaDariAlamat(rute, anggota)).toBe(olehAnggota);
    expect(bolehDibukaDariAlamat(rute, petugas)).toBe(olehPetugas);
  });
});
