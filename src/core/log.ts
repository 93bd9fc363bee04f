/**
 * The one debug-log sink of the app. Device-side services call it once when they fall back,
 * with a short Indonesian description and the failure itself (never a secret).
 */
export function catatDebug(deskripsi: string, galat: unknown): void {
  // String() gives an error's text form ("Error: …"), and any other value's.
  console.debug(`ZERUK: ${deskripsi} — ${String(galat)}`);
}

/** Runs `aksi`: true when it went through, false after the one debug line when it failed. */
export async function berhasilAtauCatat(
  deskripsi: string,
  aksi: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await aksi();
    return true;
  } catch (galat) {
    catatDebug(deskripsi, galat);
    return false;
  }
}
