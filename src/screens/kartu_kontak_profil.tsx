/*
 * Draws the profile's contact card by first building a table of rows from the user and then
 * mapping it to contact lines with dividers between them. Fallback texts and colours are settled
 * in the table, so the drawing part has no special cases.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GayaKomponenZeruk, NamaIkon, ZerukPalette } from '../core/theme';
import type { PenggunaZeruk } from '../models/user';
import { BarisKontak, KartuProfil, Pembatas } from './kartu_profil';

/** The contact card: e-mail, phone number, unit and whether a signing PIN is set. */
export function KartuKontakProfil({
  pengguna,
  p,
  g,
}: {
  pengguna: PenggunaZeruk;
  p: ZerukPalette;
  g: GayaKomponenZeruk;
}) {
  // A null `noHp` becomes `Belum diisi` in `textMuted`, while a null `unitNama` becomes `-` in the
  // normal text colour. `id` serves as React key and as test id: `no-hp` gives `profil-no-hp`.
  const baris: { ikon: NamaIkon; label: string; nilai: string; warna: string; id: string }[] = [
    { ikon: 'email-outline', label: 'Email', nilai: pengguna.email, warna: p.text, id: 'email' },
    {
      ikon: 'phone-outline',
      label: 'Nomor HP',
      nilai: pengguna.noHp ?? 'Belum diisi',
      warna: pengguna.noHp === null ? p.textMuted : p.text,
      id: 'no-hp',
    },
    {
      ikon: 'office-building-outline',
      label: 'Satuan & Unit',
      nilai: pengguna.unitNama ?? '-',
      warna: p.text,
      id: 'unit',
    },
    {
      ikon: 'shield-key-outline',
      label: 'PIN TTE',
      nilai: pengguna.hasPin ? 'Sudah diatur' : 'Belum diatur',
      warna: pengguna.hasPin ? p.success : p.danger,
      id: 'pin',
    },
  ];
  // The divider goes before each row but the first, so four rows get three dividers.
  return (
    <KartuProfil g={g}>
      <View style={gaya.isi}>
        {baris.map((b, i) => (
          <Fragment key={b.id}>
            {i > 0 ? <Pembatas p={p} /> : null}
            <BarisKontak
              ikon={b.ikon}
              label={b.label}
              nilai={b.nilai}
              warnaNilai={b.warna}
              p={p}
              testID={`profil-${b.id}`}
            />
          </Fragment>
        ))}
      </View>
    </KartuProfil>
  );
}

const gaya = StyleSheet.create({ isi: { paddingHorizontal: 16, paddingVertical: 6 } });
