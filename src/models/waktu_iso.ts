import { parseISO } from 'date-fns/parseISO';

/**
 * A calendar date and a time of day (at least hours and minutes), both in the extended or both
 * in the basic form, with an optional zone. parseISO alone also takes a bare year ("2025") or
 * century ("20"), which would show a date nobody entered.
 */
const TANGGAL_WAKTU =
  /^(?:\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?|\d{8}[T ]\d{4}(?:\d{2}(?:[.,]\d+)?)?)(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO-8601 date-time, or null for any text that is not one (also an impossible date). */
export function waktuIsoAtauNull(teks: string): Date | null {
  if (!TANGGAL_WAKTU.test(teks)) return null;
  const waktu = parseISO(teks);
  return Number.isNaN(waktu.getTime()) ? null : waktu;
}
