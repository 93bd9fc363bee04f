/*
 * Checks how a module title is split into two lines, and that the rendered bar shows both parts
 * while a screen reader still gets the undivided title.
 */
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderTema } from '../testing/bungkus_tema';
import { BilahModul, pisahJudul } from './bilah_modul';

describe('BilahModul', () => {
  // Edge cases: a separator at index 0 leaves the title whole, an empty remainder becomes null,
  // and only the first separator splits, so "A · B · C" keeps "B · C" together.
  it.each([
    ['KOLVI · Presensi & Kalender', { nama: 'KOLVI', isi: 'Presensi & Kalender' }],
    ['SIMRA · KTA & Keanggotaan', { nama: 'SIMRA', isi: 'KTA & Keanggotaan' }],
    ['LMS Velmar', { nama: 'LMS Velmar', isi: null }],
    [' · Tanpa nama', { nama: ' · Tanpa nama', isi: null }],
    ['API WA · ', { nama: 'API WA', isi: null }],
    ['A · B · C', { nama: 'A', isi: 'B · C' }],
  ])('%j: the short name first, the rest on the second line', (judul, hasil) => {
    expect(pisahJudul(judul)).toEqual(hasil);
  });

  it('shows both lines and reads as the whole title', () => {
    renderTema(
      <SafeAreaProvider>
        <BilahModul judul="INVARA · Inventaris & Pinjam" awalanId="invara" aksi={[]} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('INVARA')).toBeTruthy();
    expect(screen.getByText('Inventaris & Pinjam')).toBeTruthy();
    expect(screen.getByLabelText('INVARA · Inventaris & Pinjam')).toBeTruthy();
  });
});
