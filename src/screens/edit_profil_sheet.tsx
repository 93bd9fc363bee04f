/*
 * Lets the user edit a name and a phone number in a bottom sheet and reports the outcome as a
 * promise. The form works on its own drafts, seeded from the user passed in, so nothing outside it
 * changes until a save succeeds. A save checks both drafts, sends them trimmed to the repository,
 * passes the user that comes back to perbaruiPenggunaAktif, and then closes the sheet with true.
 * Two refs guard that path: one keeps saves from overlapping, the other keeps a save that ends
 * late from touching a sheet that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as TextInputAsli } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { isiTombolSibuk } from '../components/isi_tombol_sibuk';
import { IsianTeks } from '../components/isian_teks';
import { JenisPesan, KotakPesan } from '../components/kotak_pesan';
import { KotakLembar, PeganganLembar } from '../components/kotak_lembar';
import { tampilkanLembarBawah, type TutupLembar } from '../components/lembar_host';
import { tampilkanPesanSementara } from '../core/pesan_sementara';
import { fontInter, fontPoppins, useGayaZeruk, useZeruk } from '../core/theme';
import type { PenggunaZeruk } from '../models/user';
import { useKontainer, type KontainerZeruk } from '../providers';
import { PANJANG_MAKS_NO_HP, saringNoHp, validasiNama, validasiNoHp } from './edit_profil_validasi';
import { perbaruiPenggunaAktif, pesanGagalSimpan } from './profil_bersama';

export const PESAN_PROFIL_TERSIMPAN = 'Profil berhasil diperbarui.';
const DURASI_PESAN_MS = 4000;

interface LembarProps {
  readonly pengguna: PenggunaZeruk;
  readonly tutup: TutupLembar<boolean>;
}

function LembarEditProfil({ pengguna, tutup }: LembarProps) {
  const kontainer = useKontainer();
  const p = useZeruk();
  const g = useGayaZeruk();
  // The prop only seeds the draft: useState ignores its argument after the first render, so a
  // later pengguna does not overwrite what was typed.
  const [nama, setNama] = useState(pengguna.name);
  // A user without a number starts with '', which keeps the input controlled and lets _simpan call
  // trim without a null check.
  const [noHp, setNoHp] = useState(pengguna.noHp ?? '');
  const [galatNama, setGalatNama] = useState<string | null>(null);
  const [galatNoHp, setGalatNoHp] = useState<string | null>(null);
  const [menyimpan, setMenyimpan] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const isianNoHp = useRef<TextInputAsli>(null);
  // Kept beside the menyimpan state because a ref changes at once, while new state is seen only
  // after a render; two quick submits could both still read menyimpan as false.
  const sedangMenyimpan = useRef(false);
  const tampil = useRef(false);

  useEffect(() => {
    // Set in the effect and not only as an initial value, so it becomes true again when React runs
    // cleanup and effect twice, as Strict Mode does in development.
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  const _simpan = async () => {
    // The keyboard's done key stays usable while a save runs.
    if (sedangMenyimpan.current) return;
    // Both checks run before the early return, so both messages can show together: an empty name
    // with "0812 345 6" (8 digits) marks both fields. A null result clears the message of an
    // earlier attempt.
    const gNama = validasiNama(nama);
    const gNoHp = validasiNoHp(noHp);
    setGalatNama(gNama);
    setGalatNoHp(gNoHp);
    if (gNama !== null || gNoHp !== null) return;
    // Raised only after validation, because the early return above never reaches the finally block
    // that lowers it; raised sooner, one invalid entry would block every later save.
    sedangMenyimpan.current = true;
    setMenyimpan(true);
    setGalat(null);
    try {
      // The validators trim nothing for the caller, so it happens here: "  Rani  " passes and is
      // sent as "Rani". An emptied phone field is sent as '', not as null.
      const baru = await kontainer.repository.perbaruiProfil(nama.trim(), noHp.trim());
      // Stands outside the mounted check on purpose: a sheet dismissed during the save must not
      // keep the app from getting the updated user.
      perbaruiPenggunaAktif(kontainer, baru);
      if (tampil.current) {
        tutup(true);
        tampilkanPesanSementara(PESAN_PROFIL_TERSIMPAN, DURASI_PESAN_MS);
      }
    } catch (e) {
      // A null from pesanGagalSimpan means there is nothing to show here. After a failure the
      // sheet stays open with its drafts, so the user can try again.
      const pesan = pesanGagalSimpan(e);
      if (pesan !== null && tampil.current) setGalat(pesan);
    } finally {
      sedangMenyimpan.current = false;
      if (tampil.current) setMenyimpan(false);
    }
  };

  return (
    <KotakLembar jarakBawah={20} style={gaya.kotak} testID="edit-profil">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={gaya.isi}>
        <PeganganLembar />
        <Text style={[gaya.judul, { color: p.text }]} accessibilityRole="header">
          Edit Profil
        </Text>
        <Text style={[gaya.catatan, { color: p.textMuted }]}>
          Email, jabatan, dan unit dikelola admin lewat ZERUK web.
        </Text>
        <View>
          <IsianTeks
            label="Nama lengkap"
            value={nama}
            onChangeText={setNama}
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => isianNoHp.current?.focus()}
            left={<TextInput.Icon icon="account-outline" color={p.textMuted} />}
            error={galatNama !== null}
            testID="edit-profil-nama"
          />
          {galatNama !== null ? (
            <HelperText type="error" style={{ color: p.danger }} testID="edit-profil-nama-galat">
              {galatNama}
            </HelperText>
          ) : null}
        </View>
        <View>
          <IsianTeks
            ref={isianNoHp}
            label="Nomor HP / WhatsApp"
            placeholder="08xxxxxxxxxx"
            value={noHp}
            onChangeText={(teks) => setNoHp(saringNoHp(teks))}
            maxLength={PANJANG_MAKS_NO_HP}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            returnKeyType="done"
            onSubmitEditing={() => void _simpan()}
            left={<TextInput.Icon icon="phone-outline" color={p.textMuted} />}
            error={galatNoHp !== null}
            testID="edit-profil-no-hp"
          />
          {galatNoHp !== null ? (
            <HelperText type="error" style={{ color: p.danger }} testID="edit-profil-no-hp-galat">
              {galatNoHp}
            </HelperText>
          ) : (
            <HelperText type="info" style={{ color: p.textMuted }}>
              Dipakai untuk notifikasi WhatsApp
            </HelperText>
          )}
        </View>
        {galat !== null ? (
          <KotakPesan
            pesan={galat}
            ikon="alert-circle-outline"
            jenis={JenisPesan.bahaya}
            testID="edit-profil-pesan"
          />
        ) : null}
        <View style={gaya.baris}>
          <Button
            {...g.tombolGaris}
            style={[g.tombolGaris.style, gaya.batal]}
            onPress={() => tutup(false)}
            disabled={menyimpan}
            testID="edit-profil-batal"
          >
            Batal
          </Button>
          <Button
            {...g.tombolIsi}
            style={[g.tombolIsi.style, gaya.simpan]}
            onPress={() => void _simpan()}
            disabled={menyimpan}
            accessibilityLabel="SIMPAN"
            testID="edit-profil-simpan"
          >
            {isiTombolSibuk(menyimpan, 'SIMPAN', p.gold, 'edit-profil-memuat')}
          </Button>
        </View>
      </ScrollView>
    </KotakLembar>
  );
}

/** The editor of the two fields the phone may change: the full name and the phone number. */
export const EditProfilSheet = {
  /**
   * Opens the editor for this user; true once the profile was saved, false after "Batal",
   * undefined when the sheet was dismissed otherwise.
   */
  tampilkan(_kontainer: KontainerZeruk, pengguna: PenggunaZeruk): Promise<boolean | undefined> {
    return tampilkanLembarBawah<boolean>(
      (tutup) => <LembarEditProfil pengguna={pengguna} tutup={tutup} />,
      'lembar-edit-profil',
    );
  },
};

/**
 * The flex values share out the button row: a row 312 wide loses the gap of 12 and leaves 100 for
 * cancel and 200 for save.
 */
const gaya = StyleSheet.create({
  kotak: { paddingTop: 0, paddingHorizontal: 20 },
  isi: { gap: 12, paddingTop: 10 },
  judul: { ...fontPoppins(600), fontSize: 19, lineHeight: 26 },
  catatan: { ...fontInter(400), fontSize: 13, lineHeight: 18, marginBottom: 4 },
  baris: { flexDirection: 'row', gap: 12, marginTop: 4 },
  batal: { flex: 1 },
  simpan: { flex: 2 },
});
