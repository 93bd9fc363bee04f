import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AvatarProfil, inisialNama } from '../components/avatar_profil';
import { SesiKeluar } from '../core/status_sesi';
import { denganOpasitas, fontInter, useZeruk } from '../core/theme';
import type { AkunTersimpan } from '../models/akun_tersimpan';
import { useDaftarAkun, useKontainer, type KetukAkunGagal } from '../providers';

const UKURAN_AVATAR = 40;

export const PESAN_SESI_BERAKHIR = 'Sesi akun ini sudah berakhir. Masuk lagi dengan password.';

export const teksMasukSebagai = (nama: string) => `Masuk sebagai ${nama}`;

/** The server failed otherwise (busy, unreadable): the saved token may still work later. */
export const pesanBelumDapatMasuk = (nama: string) =>
  `Belum dapat masuk sebagai ${nama}. Coba lagi sebentar lagi.`;

export interface AkunTersimpanLoginProps {
  /** Another sign-in of the screen is running. */
  readonly terkunci: boolean;
  /** Claims the screen's busy flag; false when another sign-in holds it. */
  readonly mulai: () => boolean;
  readonly selesai: () => void;
  /** Shown under the rows, above the password form: the outcome of a tap belongs there. */
  readonly bawahDaftar?: ReactNode;
}

/** What a one-tap sign-in that ended signed out leaves for the next login screen. */
export function hasilKetukGagal(akun: AkunTersimpan, tokenDitolak: boolean): KetukAkunGagal {
  return tokenDitolak
    ? { email: akun.email, pesan: PESAN_SESI_BERAKHIR }
    : { email: null, pesan: pesanBelumDapatMasuk(akun.nama) };
}

/**
 * The accounts still saved on this phone after their session ended: one tap signs in again with
 * the saved token, no password.
 */
export function AkunTersimpanLogin({
  terkunci,
  mulai,
  selesai,
  bawahDaftar,
}: AkunTersimpanLoginProps) {
  const kontainer = useKontainer();
  const p = useZeruk();
  const daftar = useDaftarAkun();
  const [idSibuk, setIdSibuk] = useState<number | null>(null);
  const tampil = useRef(false);

  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  if (daftar.length === 0) return null;

  const ketuk = async (akun: AkunTersimpan) => {
    if (!mulai()) return;
    setIdSibuk(akun.id);
    kontainer.ketukAkunGagal.setel(null);
    try {
      await kontainer.auth.pindahAkun(akun);
    } finally {
      selesai();
    }
    // The gate replaced this screen by its loading page meanwhile: the outcome goes through the
    // container to whichever login screen shows next (this one, if it is still there).
    const auth = kontainer.auth;
    if (auth.state === SesiKeluar) {
      kontainer.ketukAkunGagal.setel(hasilKetukGagal(akun, auth.tokenDitolak));
    }
    if (tampil.current) setIdSibuk(null);
  };

  const nonaktif = terkunci || idSibuk !== null;
  // The last entry is the most recently active account: it comes first.
  const urut = [...daftar].reverse();

  return (
    <View testID="login-akun-tersimpan">
      <Text style={[gaya.label, { color: p.gold }]}>AKUN TERSIMPAN</Text>
      <View style={gaya.daftar}>
        {urut.map((akun) => {
          const sibuk = idSibuk === akun.id;
          return (
            <Pressable
              key={akun.id}
              onPress={() => void ketuk(akun)}
              disabled={nonaktif}
              accessibilityRole="button"
              accessibilityLabel={teksMasukSebagai(akun.nama)}
              accessibilityState={{ disabled: nonaktif, busy: sibuk }}
              style={({ pressed }) => [
                gaya.baris,
                {
                  backgroundColor: denganOpasitas(p.navyInk, pressed ? 0.8 : 0.55),
                  borderColor: denganOpasitas(p.onNavy, sibuk ? 0.55 : 0.22),
                },
                nonaktif && !sibuk ? gaya.redup : null,
              ]}
              testID={`login-akun-${akun.id}`}
            >
              <AvatarProfil
                fotoUrl={akun.fotoUrl}
                inisial={inisialNama(akun.nama)}
                ukuran={UKURAN_AVATAR}
                warnaIkon={p.gold}
                warnaLatar={denganOpasitas(p.gold, 0.16)}
                testID={`login-akun-avatar-${akun.id}`}
              />
              <View style={gaya.teks}>
                <Text
                  style={[gaya.nama, { color: p.onNavy }]}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                >
                  {teksMasukSebagai(akun.nama)}
                </Text>
                <Text
                  style={[gaya.email, { color: p.onNavyMuted }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {akun.email}
                </Text>
              </View>
              <View style={gaya.ujung}>
                {sibuk ? (
                  <ActivityIndicator
                    size={18}
                    color={p.gold}
                    testID={`login-akun-${akun.id}-sibuk`}
                  />
                ) : (
                  <MaterialCommunityIcons name="chevron-right" size={22} color={p.onNavyMuted} />
                )}
              </View>
            </Pressable>
          );
        })}
      </View>
      {bawahDaftar}
      <View style={gaya.atau}>
        <View style={[gaya.garis, { backgroundColor: denganOpasitas(p.onNavy, 0.16) }]} />
        <Text style={[gaya.teksAtau, { color: p.onNavyMuted }]}>
          atau dengan email dan password
        </Text>
        <View style={[gaya.garis, { backgroundColor: denganOpasitas(p.onNavy, 0.16) }]} />
      </View>
    </View>
  );
}

const gaya = StyleSheet.create({
  label: { ...fontInter(700), fontSize: 11.5, letterSpacing: 1.4, marginTop: 4, marginBottom: 6 },
  daftar: { gap: 8 },
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 60,
  },
  redup: { opacity: 0.55 },
  teks: { flex: 1, minWidth: 0 },
  nama: { ...fontInter(600), fontSize: 15, lineHeight: 21 },
  email: { ...fontInter(400), fontSize: 13, lineHeight: 18 },
  ujung: { width: 24, alignItems: 'center' },
  atau: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 2 },
  garis: { flex: 1, height: 1 },
  teksAtau: { ...fontInter(500), fontSize: 12.5, lineHeight: 17 },
});
