import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';

import { fontInter, useZeruk, type NamaIkon } from '../core/theme';
import { PAYLOAD_PEMBARUAN, type ChannelNotifikasi } from '../core/channel_notifikasi';
import { useSambungUlangSesi } from '../core/sambung_ulang';
import { tampilkanPesanSementara } from '../core/pesan_sementara';
import { pasangTautanShell } from '../core/tautan_navigasi';
import { DialogPembaruan } from '../components/dialog_pembaruan';
import { useBilahBawahPesan } from '../components/pesan_sementara_host';
import { suratIdDari, type Langganan, type PesanPush } from '../core/push_notifikasi';
import type { PushNotifikasi } from '../core/push_notifikasi';
import type { PenggunaZeruk } from '../models/user';
import {
  channelNotifikasiProvider,
  pushProvider,
  syncProvider,
  useDashboard,
  useKontainer,
  useTabAktif,
  type KontainerZeruk,
} from '../providers';
import { BerandaScreen } from './beranda_screen';
import { DetailSuratScreen } from './detail_surat_screen';
import { NotifikasiScreen } from './notifikasi_screen';
import { MenuScreen } from './menu_screen';
import { ProfilScreen } from './profil_screen';

/** The four tabs, in the order of the bar; the index is the value of `tabAktifProvider`. */
export const TAB_SHELL = [
  { key: 'beranda', title: 'Beranda', ikon: 'home-outline', ikonAktif: 'home' },
  { key: 'menu', title: 'Menu', ikon: 'view-grid-outline', ikonAktif: 'view-grid' },
  { key: 'notifikasi', title: 'Notifikasi', ikon: 'bell-outline', ikonAktif: 'bell' },
  { key: 'profil', title: 'Profil', ikon: 'account-outline', ikonAktif: 'account' },
] as const satisfies readonly { key: string; title: string; ikon: NamaIkon; ikonAktif: NamaIkon }[];

export const INDEKS_TAB_NOTIFIKASI = 2;
export const JUDUL_PESAN_BAWAAN = 'Notifikasi ZERUK';

type KunciTab = (typeof TAB_SHELL)[number]['key'];

/** Built with the shell: the notification list loads at sign-in, its tab reloads it. */
const TAB_SEGERA: ReadonlySet<KunciTab> = new Set<KunciTab>(['notifikasi']);

/** What the shell's start-up work needs from the container. */
interface LayananShell {
  readonly sinkronkan: () => Promise<void>;
  readonly push: PushNotifikasi | null;
  readonly channel: ChannelNotifikasi;
}

function layananShell(k: KontainerZeruk): LayananShell {
  const sync = syncProvider(k);
  return {
    sinkronkan: () => sync.sinkronkanOtomatis(),
    push: pushProvider(k),
    channel: channelNotifikasiProvider(k),
  };
}

/** A local-notification payload as a letter id: decimal digits only. */
function idDariPayload(payload: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(payload)) return null;
  const id = Number.parseInt(payload, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The signed-in frame: four tabs over the home, menu, notifications and profile views, and the
 * work that starts a signed-in run (module sync, push, opening a letter from a push).
 */
export function MainShell(props: { pengguna: PenggunaZeruk }): ReactElement {
  const { pengguna } = props;
  const kontainer = useKontainer();
  const p = useZeruk();
  const indeks = useTabAktif();
  const dashboard = useDashboard();
  // Nothing while the summary loads or has failed.
  const belumDibaca = dashboard.isSuccess ? dashboard.data.notifikasiBelumDibaca : 0;
  useSambungUlangSesi();
  const semuaTab = useSemuaTabSetelahRingkasan(dashboard.status !== 'pending');
  const bangunSemuaTab = semuaTab.bangun;

  const terpasang = useRef(true);
  const sudahMulai = useRef(false);

  // Web build: the page named by the address the app was loaded at opens over the shell.
  useEffect(() => pasangTautanShell(pengguna), [pengguna]);

  const bukaSuratById = useCallback((id: number) => {
    if (terpasang.current) void DetailSuratScreen.buka(id);
  }, []);

  useEffect(() => {
    terpasang.current = true;
    let aktif = true;
    const langganan: Langganan[] = [];
    // The one-time work runs once per shell; subscriptions follow the effect (strict mode
    // mounts twice), so a remount subscribes again without syncing again.
    const pertama = !sudahMulai.current;
    sudahMulai.current = true;
    const layanan = layananShell(kontainer);

    const bukaSurat = (pesan: PesanPush) => {
      const id = suratIdDari(pesan);
      if (id !== null) bukaSuratById(id);
    };

    // The channel keeps this callback after the shell is gone: every tap is gated like a letter's.
    const bukaSuratDariPayload = (payload: string) => {
      if (payload === PAYLOAD_PEMBARUAN) {
        if (terpasang.current) void DialogPembaruan.tampilkanDariNotifikasi(kontainer);
        return;
      }
      const id = idDariPayload(payload);
      if (id !== null) bukaSuratById(id);
    };

    const saatPesanMasuk = (pesan: PesanPush) => {
      // The list, the badge (dashboard) and the signature queue, in this order.
      void kontainer.invalidasi('notifikasi');
      void kontainer.invalidasi('dashboard');
      void kontainer.invalidasi('antrean');
      const judul = pesan.notification?.title || JUDUL_PESAN_BAWAAN;
      const isi = pesan.notification?.body ?? '';
      const id = suratIdDari(pesan);
      void layanan.channel.tampilkan(judul, isi, id === null ? null : String(id));
    };

    const siapkanPush = async () => {
      await layanan.channel.siapkan(bukaSuratDariPayload);
      if (!aktif) return;
      if (pertama) void layanan.push?.siapkan();
      if (layanan.push) {
        langganan.push(layanan.push.saatPesanMasuk(saatPesanMasuk));
        langganan.push(layanan.push.saatPesanDibuka(bukaSurat));
      }
      if (!pertama || !layanan.push) return;
      const pembuka = await layanan.push.pesanPembuka();
      if (pembuka && aktif) bukaSurat(pembuka);
    };

    const mulai = async () => {
      if (pertama) void layanan.sinkronkan();
      await siapkanPush();
      if (!pertama || !aktif) return;
      void DialogPembaruan.cekDanTampilkan(kontainer, true, {
        masihTampil: () => terpasang.current,
        beriTahu: (pesan, durasiMs) => tampilkanPesanSementara(pesan, durasiMs),
      });
    };
    void mulai();

    return () => {
      aktif = false;
      terpasang.current = false;
      // The payload callback stays with the channel; the subscriptions end with the shell.
      for (const l of langganan.splice(0)) l.hapus();
    };
  }, [kontainer, bukaSuratById]);

  const pilihTab = useCallback(
    (i: number) => {
      bangunSemuaTab();
      kontainer.tabAktif.setel(i);
      // The list is fetched afresh every time its tab is chosen.
      if (i === INDEKS_TAB_NOTIFIKASI) void kontainer.invalidasi('notifikasi');
    },
    [kontainer, bangunSemuaTab],
  );

  // Kept across the shell's own updates (the badge, the tab): each view follows its own hooks.
  const isiTab = useMemo(() => buatIsiTab(pengguna), [pengguna]);

  return (
    <View style={[gaya.isi, { backgroundColor: p.background }]} testID="main-shell">
      <View style={gaya.isi}>
        {TAB_SHELL.map((tab, i) => (
          // Every view stays mounted; the hidden ones keep their state and scroll position.
          <View
            key={tab.key}
            style={[StyleSheet.absoluteFill, i === indeks ? gaya.tampil : gayaTersembunyi]}
            pointerEvents={i === indeks ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== indeks}
            importantForAccessibility={i === indeks ? 'auto' : 'no-hide-descendants'}
            aria-hidden={i !== indeks}
            testID={`tab-isi-${tab.key}`}
          >
            {semuaTab.dibangun || i === indeks || TAB_SEGERA.has(tab.key) ? isiTab[tab.key] : null}
          </View>
        ))}
      </View>
      <BilahTabShell
        navigationState={{
          index: indeks,
          routes: TAB_SHELL.map((t) => ({ key: t.key, title: t.title })),
        }}
        onTabPress={({ route }) => pilihTab(TAB_SHELL.findIndex((t) => t.key === route.key))}
        renderIcon={({ route, focused, color }) => {
          const tab = TAB_SHELL.find((t) => t.key === route.key);
          return tab ? (
            <MaterialCommunityIcons
              name={focused ? tab.ikonAktif : tab.ikon}
              size={22}
              color={color}
            />
          ) : null;
        }}
        renderLabel={({ route, color }) => (
          <Text style={[gaya.label, { color }]} numberOfLines={1}>
            {route.title}
          </Text>
        )}
        getBadge={({ route }) =>
          route.key === 'notifikasi' && belumDibaca > 0 ? String(belumDibaca) : undefined
        }
        getTestID={({ route }) => `tab-${route.key}`}
        getAccessibilityLabel={({ route }) =>
          route.key === 'notifikasi' && belumDibaca > 0
            ? `${route.title ?? ''}, ${belumDibaca} belum dibaca`
            : route.title
        }
        activeColor={p.goldDeep}
        inactiveColor={p.textMuted}
        activeIndicatorStyle={{ backgroundColor: p.goldSoft }}
        style={[gaya.bar, { backgroundColor: p.surface, borderTopColor: p.border }]}
        testID="shell-tab-bar"
      />
    </View>
  );
}

function buatIsiTab(pengguna: PenggunaZeruk): Record<KunciTab, ReactElement> {
  return {
    beranda: <BerandaScreen pengguna={pengguna} />,
    menu: <MenuScreen pengguna={pengguna} />,
    notifikasi: <NotifikasiScreen />,
    profil: <ProfilScreen pengguna={pengguna} />,
  };
}

/**
 * Whether the hidden tabs are built yet. The home tab's figures come first: the menu and profile
 * are built in the frame after the summary has been drawn (or at once when a tab is chosen), so that
 * their mount and their requests never stand between the sign-in and the figures.
 */
function useSemuaTabSetelahRingkasan(ringkasanSelesai: boolean): {
  readonly dibangun: boolean;
  readonly bangun: () => void;
} {
  const [dibangun, setDibangun] = useState(false);
  const bangun = useCallback(() => setDibangun(true), []);
  useEffect(() => {
    if (dibangun || !ringkasanSelesai) return;
    let bingkai = requestAnimationFrame(() => {
      bingkai = requestAnimationFrame(bangun);
    });
    return () => cancelAnimationFrame(bingkai);
  }, [dibangun, ringkasanSelesai, bangun]);
  return { dibangun, bangun };
}

/** The tab bar, measured so that snack bars float above it and never cover a tab. */
function BilahTabShell(props: ComponentProps<typeof BottomNavigation.Bar>): ReactElement {
  return (
    <View onLayout={useBilahBawahPesan()}>
      <BottomNavigation.Bar {...props} />
    </View>
  );
}

// On the web a hidden view must also leave the page's hit testing and find-in-page; visibility
// (unlike display: none) keeps its scroll offset.
const gayaTersembunyi: ViewStyle =
  Platform.OS === 'web'
    ? ({ opacity: 0, zIndex: 0, visibility: 'hidden' } as ViewStyle)
    : { opacity: 0, zIndex: 0 };

const gaya = StyleSheet.create({
  isi: { flex: 1 },
  tampil: { opacity: 1, zIndex: 1 },
  bar: { elevation: 0, shadowOpacity: 0, borderTopWidth: StyleSheet.hairlineWidth },
  label: { ...fontInter(600), fontSize: 11, textAlign: 'center' },
});
