import { useEffect, type ReactElement } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { denganOpasitas, useZeruk } from '../core/theme';

/** How an open sheet or dialog closes itself; `undefined` is a dismissal. */
export type TutupLembar<T> = (hasil?: T) => void;

type JenisLembar = 'bawah' | 'dialog';

interface LembarTerbuka {
  readonly id: number;
  readonly jenis: JenisLembar;
  readonly isi: (tutup: TutupLembar<unknown>) => ReactElement;
  readonly tutup: TutupLembar<unknown>;
  readonly testID?: string;
}

/** The open sheets and dialogs, bottom to top; `LembarHost` at the root draws them. */
const tokoLembar = createStore<{ readonly daftar: readonly LembarTerbuka[] }>()(() => ({
  daftar: [],
}));

let _nomor = 0;

function buka<T>(
  jenis: JenisLembar,
  isi: (tutup: TutupLembar<T>) => ReactElement,
  testID?: string,
): Promise<T | undefined> {
  return new Promise((selesai) => {
    const id = ++_nomor;
    let sudah = false;
    const tutup: TutupLembar<T> = (hasil) => {
      // A second close (a double tap, back after a button) changes nothing.
      if (sudah) return;
      sudah = true;
      tokoLembar.setState((s) => ({ daftar: s.daftar.filter((l) => l.id !== id) }));
      selesai(hasil);
    };
    const lembar: LembarTerbuka = {
      id,
      jenis,
      isi: isi as (tutup: TutupLembar<unknown>) => ReactElement,
      tutup: tutup as TutupLembar<unknown>,
      testID,
    };
    tokoLembar.setState((s) => ({ daftar: [...s.daftar, lembar] }));
  });
}

/**
 * A modal bottom sheet whose content draws its own box; the backdrop, the back button and
 * the content's own close all end it. Resolves with what it was closed with.
 */
export function tampilkanLembarBawah<T>(
  isi: (tutup: TutupLembar<T>) => ReactElement,
  testID?: string,
): Promise<T | undefined> {
  return buka('bawah', isi, testID);
}

/** A modal dialog centred over everything, closed the same ways as a sheet. */
export function tampilkanDialog<T>(
  isi: (tutup: TutupLembar<T>) => ReactElement,
  testID?: string,
): Promise<T | undefined> {
  return buka('dialog', isi, testID);
}

/** Closes everything that is open, as dismissals (a test's clean-up, a sign-out). */
export function tutupSemuaLembar(): void {
  for (const l of [...tokoLembar.getState().daftar].reverse()) l.tutup(undefined);
}

function LembarModal({ lembar }: { lembar: LembarTerbuka }) {
  const p = useZeruk();
  const bawah = lembar.jenis === 'bawah';
  return (
    <Modal
      transparent
      visible
      animationType={bawah ? 'slide' : 'fade'}
      onRequestClose={() => lembar.tutup(undefined)}
      statusBarTranslucent
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[gaya.isi, bawah ? gaya.bawah : gaya.tengah]}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: denganOpasitas(p.navyDeep, 0.5) }]}
          onPress={() => lembar.tutup(undefined)}
          accessibilityLabel="Tutup"
          testID={lembar.testID ? `${lembar.testID}-latar` : undefined}
        />
        <View
          style={bawah ? gaya.kotakBawah : gaya.kotakDialog}
          pointerEvents="box-none"
          testID={lembar.testID}
        >
          {lembar.isi(lembar.tutup)}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Draws the open sheets and dialogs; mounted once at the root, inside the Paper theme. */
export function LembarHost() {
  const daftar = useStore(tokoLembar, (s) => s.daftar);
  // Whatever is still open when the host goes (a remounted root) is dismissed.
  useEffect(() => () => tutupSemuaLembar(), []);
  return (
    <>
      {daftar.map((l) => (
        <LembarModal key={l.id} lembar={l} />
      ))}
    </>
  );
}

const gaya = StyleSheet.create({
  isi: { flex: 1 },
  bawah: { justifyContent: 'flex-end' },
  tengah: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  kotakBawah: { maxHeight: '100%', width: '100%' },
  kotakDialog: { width: '100%', maxWidth: 420 },
});
