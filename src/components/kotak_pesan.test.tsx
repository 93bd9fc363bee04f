/*
 * Renders the message box in both themes and checks that its kinds differ in colour alone and that
 * long text is not cut.
 */
import { screen } from '@testing-library/react-native';

import { ZerukPalette, type Kecerahan } from '../core/theme';
import { renderTema } from '../testing/bungkus_tema';
import { JenisPesan, KotakPesan, warnaKotakPesan } from './kotak_pesan';

const PESAN = 'Gagal memuat: koneksi terputus saat mengambil data dari server, coba lagi sebentar.';
/**
 * Written out again rather than imported, so a changed role in the component fails the test.
 */
const PERAN = { bahaya: 'danger', peringatan: 'warning', info: 'notice' } as const;

/** The rendered box with its kind's colours (the tints made from it, the text) blanked out. */
function tanpaWarna(jenis: JenisPesan, kecerahan: Kecerahan): string {
  const palet = ZerukPalette.untuk(kecerahan === 'dark');
  const warna = palet[PERAN[jenis]];
  const teks = warnaKotakPesan(jenis, palet).teks;
  const { toJSON, unmount } = renderTema(
    <KotakPesan pesan={PESAN} ikon="alert-circle-outline" jenis={jenis} />,
    kecerahan,
  );
  const json = JSON.stringify(toJSON());
  unmount();
  // Proves the expected role colour was really drawn before it is blanked out.
  expect(json).toContain(warna);
  // The text colour may differ from the role colour when that is too pale, hence the second pass;
  // when they are equal it finds nothing left.
  return json.split(warna).join('#WARNA').split(teks).join('#WARNA');
}

describe('KotakPesan', () => {
  it.each<Kecerahan>(['light', 'dark'])(
    'differs between the three kinds only in the colour of their role (%s)',
    (kecerahan) => {
      const [bahaya, peringatan, info] = Object.values(JenisPesan).map((j) =>
        tanpaWarna(j, kecerahan),
      );
      // Matching both against `bahaya` also proves them equal to each other.
      expect(peringatan).toBe(bahaya);
      expect(info).toBe(bahaya);
    },
  );

  it('shows the whole message, never cut to a line count', () => {
    renderTema(<KotakPesan pesan={PESAN} ikon="alert-circle-outline" jenis={JenisPesan.info} />);
    expect(screen.getByText(PESAN)).not.toHaveProp('numberOfLines');
  });
});
