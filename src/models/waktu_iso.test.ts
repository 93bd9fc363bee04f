/*
 * Checks which texts the date reader takes and which instant it gives for them. Each row of the
 * table pairs a text with its expected epoch milliseconds, or null for a refusal. A second,
 * smaller table sends partial dates through the signer and notification records, so that neither
 * can drift to a looser parse of its own.
 */
import { Notifikasi } from './notifikasi';
import { Penandatangan } from './surat';
import { waktuIsoAtauNull } from './waktu_iso';

/**
 * Months count from zero here and in `new Date`, so 2 is March. An offset is taken off to reach
 * UTC: 08:30+07:00 is 01:30, and 08:30-03 is 11:30.
 */
const utc = Date.UTC;
/**
 * A text without a zone means the device's local time, so its expected value is built in that zone
 * and holds on a machine in any zone.
 */
const lokal = (...a: [number, number, number, number, number, number?]) => new Date(...a).getTime();

describe('ISO-8601 date-times', () => {
  it.each<[string, number | null]>([
    ['2026-03-05T08:30:00Z', utc(2026, 2, 5, 8, 30)],
    ['2026-03-05T08:30Z', utc(2026, 2, 5, 8, 30)],
    ['2026-03-05T08:30:00.250Z', utc(2026, 2, 5, 8, 30, 0, 250)],
    ['2026-03-05T08:30:00,5Z', utc(2026, 2, 5, 8, 30, 0, 500)],
    ['2026-03-05T08:30:00+07:00', utc(2026, 2, 5, 1, 30)],
    ['2026-03-05T08:30:00+0700', utc(2026, 2, 5, 1, 30)],
    ['2026-03-05T08:30:00-03', utc(2026, 2, 5, 11, 30)],
    ['2026-03-05 08:30:00', lokal(2026, 2, 5, 8, 30)],
    ['2026-03-05T08:30', lokal(2026, 2, 5, 8, 30)],
    ['20260305T083000Z', utc(2026, 2, 5, 8, 30)],
    // Not date-times: a year, a century, a date without its time, an hour alone, nonsense.
    ['12', null],
    ['20', null],
    ['2025', null],
    ['202503', null],
    ['2025-03', null],
    ['2026-03-05', null],
    ['20260305', null],
    ['2026-W10-4T08:30', null],
    ['2026-03-05T08', null],
    ['2026-03-05T', null],
    ['T08:30:00', null],
    ['08:30', null],
    ['2026-13-45T00:00:00Z', null],
    ['2026-02-30T08:30:00Z', null],
    ['2026-03-05T25:00:00Z', null],
    ['2026-03-05T08:30:00Z tambahan', null],
    [' 2026-03-05T08:30:00Z', null],
    ['05/03/2026 08:30', null],
    ['kemarin', null],
    ['', null],
  ])('%p', (teks, ms) => {
    // 30 February has the right shape and passes the pattern; the invalid date parseISO returns
    // for it is what turns it into null.
    expect(waktuIsoAtauNull(teks)?.getTime() ?? null).toBe(ms);
  });

  // Both readers of a date-time field take the same rule.
  it.each(['12', '20', '2025', '2026-03-05'])(
    '%p is no date for a signer or a notification',
    (teks) => {
      expect(Penandatangan.dariJson({ tanggal_ttd: teks }).tanggalTtd).toBeNull();
      expect(Notifikasi.dariJson({ id: 'x', dibuat_at: teks }).dibuatAt).toBeNull();
    },
  );
});
