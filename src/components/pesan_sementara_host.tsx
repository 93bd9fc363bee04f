import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { tokoPesanSementara, tutupPesanSementara } from '../core/pesan_sementara';
import { useGayaZeruk } from '../core/theme';

/** Shows the app's transient messages; mounted once at the root, inside the Paper theme. */
export function PesanSementaraHost() {
  const pesan = useStore(tokoPesanSementara, (s) => s.pesan);
  const { snackbar } = useGayaZeruk();
  if (pesan === null) return null;
  return (
    <Snackbar
      // A new message restarts the toolkit's default duration.
      key={pesan.id}
      visible
      {...(pesan.durasiMs === undefined ? {} : { duration: pesan.durasiMs })}
      onDismiss={() => tutupPesanSementara(pesan.id)}
      {...(pesan.aksi
        ? {
            action: {
              label: pesan.aksi.label,
              onPress: pesan.aksi.jalankan,
              testID: 'pesan-sementara-aksi',
            },
          }
        : {})}
      style={snackbar.style}
      theme={{ colors: { inverseOnSurface: snackbar.warnaTeks } }}
      testID="pesan-sementara"
    >
      {pesan.teks}
    </Snackbar>
  );
}
