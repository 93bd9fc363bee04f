/*
 * Covers the states a data screen shows in place of its data, at two levels. `KeadaanKueri` is
 * rendered with hand-made query objects, so no request runs, and `KeadaanMuat` is rendered
 * directly for each of its three states.
 */
import { screen, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { renderTema } from '../testing/bungkus_tema';
import { KeadaanKueri, KeadaanMuat, type KeadaanKueriProps, type KueriMuat } from './keadaan_muat';
import { KendaliSegarkan } from './tarik_segarkan';

/**
 * `String` turns this into "Error: koneksi terputus", the text expected in the failure block.
 */
const GAGAL = new Error('koneksi terputus');
const KOSONG = { jika: (d: readonly string[]) => d.length === 0, ikon: 'inbox-outline' } as const;

/**
 * `lain` is spread after the defaults, so a test can replace a prop, or remove one by passing
 * undefined.
 */
function tampilkan(
  kueri: KueriMuat<readonly string[]>,
  lain: Partial<KeadaanKueriProps<readonly string[]>> = {},
) {
  renderTema(
    <KeadaanKueri
      kueri={kueri}
      awalanId="uji"
      galat="Gagal memuat: "
      kosong={{ ...KOSONG, judul: 'Belum ada', teks: 'Tarik ke bawah.' }}
      kendali={<KendaliSegarkan refreshing={false} onRefresh={() => undefined} />}
      {...lain}
    >
      {(data) => <Text testID="uji-data">{data.join(', ')}</Text>}
    </KeadaanKueri>,
  );
}

describe('KeadaanKueri', () => {
  // The spinner, the message box, the empty block and the pull on them: the screens' own tests.
  it('shows a failure as a block whose text is the failure, when the screen asks so', () => {
    tampilkan(
      { status: 'error', error: GAGAL },
      { galat: { ikon: 'cloud-off-outline', judul: 'Gagal memuat daftar' } },
    );
    // The block is drawn by the same state as empty data, yet its testID must still end in
    // `-galat`.
    const blok = within(screen.getByTestId('uji-galat'));
    expect(blok.getByText('Gagal memuat daftar')).toBeTruthy();
    expect(blok.getByText('Error: koneksi terputus')).toBeTruthy();
  });

  it('draws empty data as data when the screen has no empty state', () => {
    // The empty list joins to an empty string, so the element is looked up by testID and not by
    // text.
    tampilkan({ status: 'success', data: [] }, { kosong: undefined });
    expect(screen.getByTestId('uji-data')).toBeTruthy();
  });
});

describe('KeadaanMuat', () => {
  // The home tab's states sit inside its own scroll view, whose pull refreshes them.
  it.each([
    <KeadaanMuat key="m" keadaan="memuat" sebaris testID="uji" />,
    <KeadaanMuat key="g" keadaan="galat" awalan="Gagal: " galat={GAGAL} sebaris testID="uji" />,
    <KeadaanMuat
      key="k"
      keadaan="kosong"
      ikon="bell-outline"
      judul="J"
      teks="T"
      sebaris
      testID="uji"
    />,
  ])('in place draws no scroll view of its own (%#)', (keadaan) => {
    renderTema(keadaan);
    expect(screen.getByTestId('uji')).toBeTruthy();
    // Without `sebaris` the failure and the empty block would each bring a scroll view, nested in
    // the screen's own.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});
