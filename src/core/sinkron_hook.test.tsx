/*
 * Checks that the sync hook moves its subscription when a new session state gives the container
 * another engine: the label must follow the new engine's store and ignore the old one's.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StatusSinkron } from '../models/sinkron';
import { PenggunaZeruk } from '../models/user';
import {
  buatKontainer,
  PenyediaKontainer,
  SesiMasuk,
  syncProvider,
  useStatusSinkron,
} from '../providers';
import { PenyimpananPalsu } from '../testing/penyimpanan_palsu';

function Label() {
  const s = useStatusSinkron();
  return <Text testID="label">{s.progresLabel ?? 'kosong'}</Text>;
}

it('useStatusSinkron follows the engine that replaces the old one on a new session state', () => {
  const k = buatKontainer({ penyimpanan: new PenyimpananPalsu() });
  render(
    <PenyediaKontainer kontainer={k}>
      <Label />
    </PenyediaKontainer>,
  );
  const lama = syncProvider(k);
  // Written straight into the store, so the label changes without a sync run; the second argument
  // replaces the whole state instead of merging.
  act(() => lama.store.setState(new StatusSinkron().salin({ progresLabel: 'akun A' }), true));
  expect(screen.getByTestId('label')).toHaveTextContent('akun A');

  act(() =>
    k.auth.store.setState(new SesiMasuk(PenggunaZeruk.dariJson({ id: 9, name: 'B' })), true),
  );
  const baru = syncProvider(k);
  expect(baru).not.toBe(lama);
  expect(baru.userId).toBe(9);
  // The new engine's label is still null, so the fallback text appears and account A's label does
  // not linger.
  expect(screen.getByTestId('label')).toHaveTextContent('kosong');

  // The retired engine's store is no longer what the screen shows.
  act(() => lama.store.setState(new StatusSinkron().salin({ progresLabel: 'akun A lagi' }), true));
  expect(screen.getByTestId('label')).toHaveTextContent('kosong');
  act(() => baru.store.setState(new StatusSinkron().salin({ progresLabel: 'akun B' }), true));
  expect(screen.getByTestId('label')).toHaveTextContent('akun B');
});
