/**
 * The one debug-log sink of the app. Device-side services call it once when they fall back,
 * with a short Indonesian description and the failure itself (never a secret).
 */
export function teksGalat(galat: unknown): string {
  if (galat instanceof Error) {
    const teks = galat.toString();
    return teks === '[object Object]' ? galat.message : teks;
  }
  return String(galat);
}

export function catatDebug(deskripsi: string, galat: unknown): void {
  console.debug(`ZERUK: ${deskripsi} — ${teksGalat(galat)}`);
}
