/*
 * Checks the share arithmetic of the distribution bar and what the card and the bar draw from it.
 * The two pure functions are tested first, with fixed rows and then with random counts, since the
 * bar takes its widths from them. The components are then rendered through `renderTema`, and their
 * colours are compared with the light palette. Parts are found by testIDs that the components
 * derive from the one passed in, so those suffixes are part of what is tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { ZerukPalette } from '../core/theme';
import { renderTema } from '../testing/bungkus_tema';
import {
  BilahSebaran,
  KartuStatistik,
  porsiSegmen,
  segmenTerisi,
  type SegmenSebaran,
} from './kartu_statistik';

/**
 * The colour is built from the label, so a test can tell which segment's colour reached which part
 * of the bar.
 */
const s = (label: string, jumlah: number): SegmenSebaran => ({ label, jumlah, warna: `#${label}` });

describe('segmenTerisi and porsiSegmen', () => {
  // Each row holds its name, the input, the labels kept and their shares. Counts 1, 0 and 3 total
  // 4, giving 25 and 75. In the last row 0.5 is dropped before the total is taken, so 2 of 2 gives
  // 100.
  it.each<[string, SegmenSebaran[], string[], number[]]>([
    ['nothing', [], [], []],
    ['all zero', [s('a', 0), s('b', 0)], [], []],
    ['only one', [s('a', 0), s('b', 3), s('c', 0)], ['b'], [100]],
    ['order kept, zeros dropped', [s('a', 1), s('b', 0), s('c', 3)], ['a', 'c'], [25, 75]],
    ['a fraction below one is dropped', [s('a', 0.5), s('b', 2)], ['b'], [100]],
  ])('%s', (_, segmen, label, porsi) => {
    expect(segmenTerisi(segmen).map((x) => x.label)).toEqual(label);
    expect(porsiSegmen(segmen)).toEqual(porsi);
  });

  it('the shares of any counts fill the bar exactly and follow the counts', () => {
    fc.assert(
      fc.property(fc.array(fc.nat({ max: 10_000 }), { maxLength: 6 }), (jumlah) => {
        // The index serves as the label, which keeps labels distinct even when counts repeat.
        const segmen = jumlah.map((j, i) => s(String(i), j));
        const porsi = porsiSegmen(segmen);
        const terisi = segmenTerisi(segmen);
        expect(porsi).toHaveLength(terisi.length);
        // An empty list or one of zeros only yields no shares, and their sum would be 0, not 100.
        if (porsi.length > 0) {
          // Shares such as thirds are rounded in floating point, so the sum is compared to six
          // decimals.
          expect(porsi.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 6);
          const total = terisi.reduce((a, x) => a + x.jumlah, 0);
          porsi.forEach((p, i) => expect(p).toBeCloseTo((terisi[i]!.jumlah / total) * 100, 6));
        }
      }),
    );
  });
});

describe('BilahSebaran', () => {
  it('all counts zero: only the muted text', () => {
    renderTema(<BilahSebaran segmen={[s('Disetujui', 0), s('Ditolak', 0)]} testID="b" />);
    const teks = screen.getByText('Belum ada surat keluar.');
    expect(StyleSheet.flatten(teks.props.style).color).toBe(ZerukPalette.terang.textMuted);
    // The empty text carries the testID `b-kosong`, so finding no `b` shows that the bar itself
    // was not drawn.
    expect(screen.queryByTestId('b')).toBeNull();
  });

  it('one bar part and one legend entry per counted segment, label then two blanks and the count', () => {
    renderTema(
      <BilahSebaran segmen={[s('Disetujui', 1), s('Proses TTE', 0), s('Ditolak', 3)]} testID="b" />,
    );
    // The total is 1 + 0 + 3 = 4, so the first part takes 1/4 of the width and the last 3/4.
    expect(screen.getByTestId('b-segmen-Disetujui').props.style).toEqual({
      width: '25%',
      backgroundColor: '#Disetujui',
    });
    expect(screen.getByTestId('b-segmen-Ditolak').props.style.width).toBe('75%');
    expect(screen.queryByTestId('b-segmen-Proses TTE')).toBeNull();
    expect(screen.queryByTestId('b-legenda-Proses TTE')).toBeNull();
    expect(screen.getByText('Ditolak  3')).toBeTruthy();
    expect(screen.getByText('Disetujui  1')).toBeTruthy();
  });
});

describe('KartuStatistik', () => {
  it.each([
    [true, { selected: true }],
    [false, { selected: false }],
  ])(
    'highlighted %s: the value in the accent colour, and the whole card taps',
    (disorot, state) => {
      const tekan = jest.fn();
      renderTema(
        <KartuStatistik
          judul="Antrean TTE"
          nilai={2}
          subjudul="Menunggu tindakan Anda"
          warna="#B8862B"
          ikon="fountain-pen-tip"
          disorot={disorot}
          onPress={tekan}
          testID="k"
        />,
      );
      const kartu = screen.getByTestId('k');
      // Only `selected` is compared; the pressable may report further state keys.
      expect(kartu.props.accessibilityState).toMatchObject(state);
      expect(StyleSheet.flatten(kartu.props.style).borderColor).toBe(
        disorot ? '#B8862B' : ZerukPalette.terang.border,
      );
      // On the highlighted card's gold tint the light gold reads under 3:1: the deep gold stands in.
      expect(StyleSheet.flatten(screen.getByTestId('k-nilai').props.style).color).toBe(
        disorot ? ZerukPalette.terang.goldDeep : '#B8862B',
      );
      expect(screen.getByText('Antrean TTE')).toBeTruthy();
      // The press lands on the subtitle, which has no handler, and rises to the card's own
      // `onPress`.
      fireEvent.press(screen.getByText('Menunggu tindakan Anda'));
      expect(tekan).toHaveBeenCalledTimes(1);
    },
  );
});
