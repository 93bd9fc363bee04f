/*
 * Checks the letter search from building the index to the count text, on five fixed letters. One
 * index is shared by the search cases, and id reduces a result to letter ids so that each case
 * states its query, its status and the ids in list order. Further tests compare array identity and
 * count calls of String.normalize, because both returning the same list and making the keys late
 * are part of the contract. The last group covers the text normalisation that the query and the
 * keys share.
 */
import { Surat } from '../models/surat';
import {
  cariSurat,
  indeksCariSurat,
  kataCari,
  normalkanCari,
  teksJumlahSurat,
  type SaringanSurat,
} from './cari_surat';

/**
 * The letters differ in which optional fields they fill: 3 has a sending unit but no author, 1 has
 * no number, and 5 has only a subject to search. A new letter or a changed word here shifts the
 * ids and counts expected below.
 */
const SURAT = [
  {
    id: 1,
    perihal: 'Undangan Rapat Koordinasi Pengurus',
    status: 'Diajukan',
    pembuat: { nama: 'Bagas Pratama' },
  },
  {
    id: 2,
    perihal: 'Laporan Bakti Sosial Désa Sukamajú',
    status: 'Proses TTE',
    nomor_surat: '045/KWARCAB-ARN/I/2026',
    pembuat: { nama: 'Rani Kusumawardani' },
  },
  {
    id: 3,
    perihal: 'Undangan Apel Besar',
    status: 'Diterima',
    jenis_surat: 'Masuk',
    nomor_surat: '112/UN-UNIRA/KM/2026',
    asal_surat: 'Biro Kemahasiswaan Universitas Unira',
  },
  {
    id: 4,
    perihal: 'Surat Keputusan Pengurus',
    status: 'Disetujui',
    nomor_surat: '001/VT-UNIRA/I/2026',
    pembuat: { nama: 'Séverine Nur’aini' },
  },
  { id: 5, perihal: 'Proposal Dana', status: 'Diajukan', pembuat: null, asal_surat: null },
].map((j) => Surat.dariJson(j));

const indeks = indeksCariSurat(SURAT);
const id = (s: SaringanSurat) => cariSurat(indeks, s).surat.map((x) => x.id);

describe('cariSurat', () => {
  it.each<[string, string, string | null, number[]]>([
    ['subject, any case', 'UNDANGAN', null, [1, 3]],
    ['part of a word in the subject', 'koord', null, [1]],
    ['accents in the letter, none typed', 'desa sukamaju', null, [2]],
    ['accents typed, none in the letter', 'ràpàt', null, [1]],
    ['accented name typed plain, mixed case', 'sEVERINE', null, [4]],
    ['the number, with its slashes', '045/kwarcab', null, [2]],
    ['a part of the number shared by two letters', 'unira', null, [3, 4]],
    ['the author', 'kusumawardani', null, [2]],
    ['the sending unit of an incoming letter', 'kemahasiswaan', null, [3]],
    ['every word, each in another field, any order', 'pratama undangan', null, [1]],
    ['one word that matches nothing fails the letter', 'undangan bakti', null, []],
    ['no word reaches across two fields', 'pengurus bagas pratama rani', null, []],
    ['nothing matches', 'jambore', null, []],
    ['status chip alone', '', 'Diajukan', [1, 5]],
    ['status chip with words', 'dana', 'Diajukan', [5]],
    ['status chip that the words rule out', 'apel', 'Diajukan', []],
    ['a status the client does not know is still a chip', '', 'Diterima', [3]],
    ['blanks only narrow nothing', '   ', null, [1, 2, 3, 4, 5]],
    ['the status is not a searched field', 'diajukan', null, []],
  ])('%s: %p with status %p', (_nama, kueri, status, harap) => {
    // Traced for 'pratama undangan': the words are tested one by one against the key of letter 1,
    // 'undangan rapat koordinasi pengurus' and 'bagas pratama' on separate lines. Both are found,
    // so it matches; letter 3 has 'undangan' but no 'pratama' and drops out.
    expect(id({ kueri, status })).toEqual(harap);
  });

  it('returns the list itself, unnarrowed, for an empty query and no status', () => {
    const hasil = cariSurat(indeks, { kueri: '', status: null });
    expect(hasil.surat).toBe(SURAT);
    expect(hasil.aktif).toBe(false);
    expect(teksJumlahSurat(hasil, SURAT.length)).toBe('5 surat');
  });

  it('gives the list itself when every letter matches, so a list view has nothing to redo', () => {
    // Each of the five subjects contains an 'a', so nothing is removed. The search still counts as
    // active, which is why the text reads '5 dari 5' and not '5 surat'.
    const semua = cariSurat(indeks, { kueri: 'a', status: null });
    expect(semua.aktif).toBe(true);
    expect(semua.surat).toBe(SURAT);
    expect(teksJumlahSurat(semua, SURAT.length)).toBe('5 dari 5 surat');
  });

  it('counts the matches of the words per status, whatever status is chosen', () => {
    const hasil = cariSurat(indeks, { kueri: 'undangan', status: 'Diterima' });
    expect(hasil.surat.map((s) => s.id)).toEqual([3]);
    // 'undangan' matches letters 1 (Diajukan) and 3 (Diterima). Counting happens before the status
    // is applied, so Diajukan keeps its 1 although only letter 3 is returned.
    expect([...hasil.jumlahPerStatus]).toEqual([
      ['Diajukan', 1],
      ['Diterima', 1],
    ]);
    expect(teksJumlahSurat(hasil, SURAT.length)).toBe('1 dari 5 surat');
    expect(teksJumlahSurat(cariSurat(indeks, { kueri: 'x', status: null }), 5)).toBe(
      '0 dari 5 surat',
    );
  });

  it('makes the keys once per list, and only for a search with words', () => {
    const baru = indeksCariSurat(SURAT);
    // The spy still calls the real method, so the searches work as usual. normalkanCari calls
    // normalize once per text, which makes the call count a measure of how many texts were
    // processed.
    const normalkan = jest.spyOn(String.prototype, 'normalize');
    // A status alone: the (empty) query only.
    cariSurat(baru, { kueri: '', status: 'Diajukan' });
    expect(normalkan).toHaveBeenCalledTimes(1);
    cariSurat(baru, { kueri: 'rapat', status: null });
    const sekali = normalkan.mock.calls.length;
    // By now there is one call for each of the two queries and at least one per letter for its
    // subject, so 7 or more against the limit of 6.
    expect(sekali).toBeGreaterThan(1 + SURAT.length);
    // Then the query only, no key again.
    cariSurat(baru, { kueri: 'rapat pengurus', status: null });
    expect(normalkan.mock.calls.length - sekali).toBe(1);
    expect(baru.kunci()).toBe(baru.kunci());
    // Without this the spy would stay on String.prototype for the tests that follow.
    normalkan.mockRestore();
  });

  it('offers the statuses present: the known ones in working order, then the others', () => {
    // Diterima is met in letter 3, before Disetujui in letter 4, yet comes last because it is not
    // among the ordered statuses.
    expect(indeks.status).toEqual(['Diajukan', 'Proses TTE', 'Disetujui', 'Diterima']);
    expect(indeksCariSurat([]).status).toEqual([]);
  });
});

describe('normalkanCari', () => {
  it.each([
    ['Désa Sukamajú', 'desa sukamaju'],
    ['ÀÉÎÕÜ ç ñ', 'aeiou c n'],
    // Composed and decomposed forms of the same name read the same.
    ['Nur\u00e9ni', 'nureni'],
    ['Nure\u0301ni', 'nureni'],
    ['İSTANBUL', 'istanbul'],
  ])('%p reads as %p', (masuk, keluar) => {
    expect(normalkanCari(masuk)).toBe(keluar);
  });

  it('splits a query into words on any run of blanks', () => {
    // Splitting leaves an empty string before 'rapat' and after 'pengurus', because the text
    // begins and ends with blanks. These must be dropped: every key contains the empty string, so
    // such a word would turn a blank query into an active search.
    expect(kataCari('  Rapat\t\tPENGURUS \n')).toEqual(['rapat', 'pengurus']);
    expect(kataCari(' \t ')).toEqual([]);
  });
});
