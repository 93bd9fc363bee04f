import { STATUS_SURAT, type Surat } from '../models/surat';

// Combining marks left over after NFD: accents, tildes, cedillas and the like. The class holds
// nothing but combining marks, on purpose.
// eslint-disable-next-line no-misleading-character-class
const _TANDA_GABUNG = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const _SPASI = /\s+/;
// Between the fields of a key: a word of the query never holds it, so no word matches across
// two fields.
const _PEMISAH = '\n';

const _URUTAN_STATUS: readonly string[] = [
  STATUS_SURAT.diajukan,
  STATUS_SURAT.prosesTte,
  STATUS_SURAT.disetujui,
  STATUS_SURAT.ditolak,
];

/** Lower case without accents: "Désa Sukamajú" and "desa sukamaju" read the same. */
export function normalkanCari(teks: string): string {
  return teks.normalize('NFD').replace(_TANDA_GABUNG, '').toLowerCase();
}

/**
 * A list ready to be searched: one normalised key per letter, made once per list, on the first
 * search (a list that is only looked at does not pay for them on its first screen).
 */
export interface IndeksCariSurat {
  readonly surat: readonly Surat[];
  /** The statuses present, the known ones in their working order, then the others as met. */
  readonly status: readonly string[];
  kunci(): readonly string[];
}

/** What the user asked: words typed (any case, any accents) and at most one status. */
export interface SaringanSurat {
  readonly kueri: string;
  readonly status: string | null;
}

export interface HasilCariSurat {
  /** The matching letters in list order; the list itself when all of it matches. */
  readonly surat: readonly Surat[];
  /** Something narrows the list: words or a status. */
  readonly aktif: boolean;
  /** Letters matching the words, per status, whatever the chosen status. */
  readonly jumlahPerStatus: ReadonlyMap<string, number>;
}

/** The searched fields: number, subject, the author and the sending unit of an incoming letter. */
function _kunci(s: Surat): string {
  let kunci = normalkanCari(s.perihal);
  if (s.nomorSurat !== null) kunci += _PEMISAH + normalkanCari(s.nomorSurat);
  if (s.namaPembuat !== null) kunci += _PEMISAH + normalkanCari(s.namaPembuat);
  if (s.asalSurat !== null) kunci += _PEMISAH + normalkanCari(s.asalSurat);
  return kunci;
}

export function indeksCariSurat(surat: readonly Surat[]): IndeksCariSurat {
  const ada = new Set<string>();
  for (const s of surat) ada.add(s.status);
  const status = [
    ..._URUTAN_STATUS.filter((st) => ada.has(st)),
    ...[...ada].filter((st) => !_URUTAN_STATUS.includes(st)),
  ];
  let kunci: readonly string[] | null = null;
  return Object.freeze({
    surat,
    status: Object.freeze(status),
    kunci: () => (kunci ??= Object.freeze(surat.map(_kunci))),
  });
}

/** The words of a query, normalised; blanks only give none. */
export function kataCari(kueri: string): readonly string[] {
  return normalkanCari(kueri)
    .split(_SPASI)
    .filter((k) => k !== '');
}

/**
 * The letters whose number, subject, author or sender holds every word of the query (in any
 * order, as parts of words), and that have the chosen status. Pure: one pass over the keys.
 */
export function cariSurat(indeks: IndeksCariSurat, saringan: SaringanSurat): HasilCariSurat {
  const kata = kataCari(saringan.kueri);
  const { surat } = indeks;
  const jumlahPerStatus = new Map<string, number>();
  if (kata.length === 0 && saringan.status === null) {
    for (const s of surat) jumlahPerStatus.set(s.status, (jumlahPerStatus.get(s.status) ?? 0) + 1);
    return { surat, aktif: false, jumlahPerStatus };
  }
  // A status alone needs no keys.
  const kunci = kata.length > 0 ? indeks.kunci() : [];
  const hasil: Surat[] = [];
  for (let i = 0; i < surat.length; i++) {
    const k = kata.length > 0 ? kunci[i]! : '';
    let cocok = true;
    for (let j = 0; j < kata.length; j++) {
      if (!k.includes(kata[j]!)) {
        cocok = false;
        break;
      }
    }
    if (!cocok) continue;
    const s = surat[i]!;
    jumlahPerStatus.set(s.status, (jumlahPerStatus.get(s.status) ?? 0) + 1);
    if (saringan.status === null || s.status === saringan.status) hasil.push(s);
  }
  // Every letter matches: the list itself, so that a list view has nothing new to lay out.
  return { surat: hasil.length === surat.length ? surat : hasil, aktif: true, jumlahPerStatus };
}

/** "20 surat", or "3 dari 20 surat" while the list is narrowed. */
export function teksJumlahSurat(hasil: HasilCariSurat, semua: number): string {
  return hasil.aktif ? `${hasil.surat.length} dari ${semua} surat` : `${semua} surat`;
}
