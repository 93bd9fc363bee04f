import { useEffect, useMemo, useRef } from 'react';
import { createStore } from 'zustand/vanilla';

/** One transient message (snack bar); the id tells a repeated text apart. */
export interface PesanSementara {
  readonly id: number;
  readonly teks: string;
  /** How long it stays, in milliseconds; absent keeps the toolkit's default. */
  readonly durasiMs?: number;
  /** An optional button on the message (an in-app notice that opens something). */
  readonly aksi?: { readonly label: string; readonly jalankan: () => void };
}

/** The app's one snack-bar slot, shown by `PesanSementaraHost` at the root. */
export const tokoPesanSementara = createStore<{ readonly pesan: PesanSementara | null }>()(() => ({
  pesan: null,
}));

let _nomor = 0;

export function tampilkanPesanSementara(
  teks: string,
  durasiMs?: number,
  aksi?: PesanSementara['aksi'],
): void {
  tokoPesanSementara.setState({ pesan: { id: ++_nomor, teks, durasiMs, aksi } });
}

/** Closes the message with this id; a newer message stays. */
export function tutupPesanSementara(id: number): void {
  if (tokoPesanSementara.getState().pesan?.id === id) tokoPesanSementara.setState({ pesan: null });
}

/** What an operation started from a screen may do towards that screen. */
export interface KonteksLayar {
  /** False once the screen has been closed. */
  masihTampil(): boolean;
  /** Shows a transient message; `durasiMs` absent keeps the toolkit's default duration. */
  beriTahu(pesan: string, durasiMs?: number): void;
}

/** The calling screen's context: a message is shown only while the screen is still there. */
export function useKonteksLayar(): KonteksLayar {
  const tampil = useRef(false);
  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      masihTampil: () => tampil.current,
      beriTahu: (pesan: string, durasiMs?: number) => tampilkanPesanSementara(pesan, durasiMs),
    }),
    [],
  );
}
