/*
 * Shows the letter counts of a dashboard summary as two rows of two tappable cards. It keeps no
 * state and reads the figures from r at each render. The queue card opens 'Antrean'; the other
 * three open the same 'DaftarSurat' screen and differ in the tab and title they send along.
 */
import { StyleSheet, View } from 'react-native';

import { KartuStatistik } from '../components/kartu_statistik';
import { bukaLayar } from '../core/navigasi';
import type { ZerukPalette } from '../core/theme';
import type { RingkasanDashboard } from '../models/dashboard';
import { gayaBeranda } from './kartu_beranda';

/** The queue card's subtitle: the whole queue is named only when it holds more than the turns. */
export function subjudulAntrean(giliran: number, total: number): string {
  // With 2 turns in a queue of 5 the text ends in "5 dalam antrean"; with 3 of 3, or 0 of 0, the
  // total would add nothing and is left out.
  return giliran < total
    ? `Menunggu tindakan Anda · ${total} dalam antrean`
    : 'Menunggu tindakan Anda';
}

/** The four letter figures of the home tab, each opening its list. */
export function KisiStatistikSurat({ r, palet }: { r: RingkasanDashboard; palet: ZerukPalette }) {
  // The queue card counts turns, not the whole queue, and is highlighted from the first one on.
  // The process card adds two states that the summary keeps apart: 3 in proses and 2 in diajukan
  // show as 5.
  return (
    <View style={gaya.kisi} testID="beranda-statistik">
      <View style={gayaBeranda.barisKisi}>
        <KartuStatistik
          judul="Antrean TTE"
          nilai={r.antreanGiliran}
          subjudul={subjudulAntrean(r.antreanGiliran, r.antreanTotal)}
          warna={palet.gold}
          ikon="fountain-pen-tip"
          disorot={r.antreanGiliran >= 1}
          onPress={() => void bukaLayar('Antrean')}
          testID="beranda-kartu-antrean"
        />
        <KartuStatistik
          judul="Surat Masuk"
          nilai={r.suratMasukTotal}
          subjudul="Naskah diterima"
          warna={palet.notice}
          ikon="inbox-arrow-down-outline"
          onPress={() => void bukaLayar('DaftarSurat', { tab: 'masuk', judul: 'Surat Masuk' })}
          testID="beranda-kartu-masuk"
        />
      </View>
      <View style={gayaBeranda.barisKisi}>
        <KartuStatistik
          judul="Surat Saya"
          nilai={r.suratSaya.total}
          subjudul={`${r.suratSaya.disetujui} disetujui`}
          warna={palet.success}
          ikon="send-outline"
          onPress={() => void bukaLayar('DaftarSurat', { tab: 'ajukan', judul: 'Surat Saya' })}
          testID="beranda-kartu-saya"
        />
        <KartuStatistik
          judul="Proses TTE"
          nilai={r.suratSaya.proses + r.suratSaya.diajukan}
          subjudul="Sedang berjalan"
          warna={palet.violet}
          ikon="progress-clock"
          onPress={() => void bukaLayar('DaftarSurat', { tab: 'proses', judul: 'Sedang Diproses' })}
          testID="beranda-kartu-proses"
        />
      </View>
    </View>
  );
}

/**
 * This gap parts the two rows; the layout within a row comes from gayaBeranda.barisKisi.
 */
const gaya = StyleSheet.create({ kisi: { gap: 12 } });
