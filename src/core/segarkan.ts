import { useCallback, useState } from 'react';

import { useKonteksLayar } from './pesan_sementara';

/**
 * A pull-to-refresh's state: `menyegarkan` is true while the pulled reload runs (the rows on
 * screen stay meanwhile) and is cleared only while the screen is still shown.
 */
export function useSegarkan(muatUlang: () => Promise<unknown>): {
  menyegarkan: boolean;
  segarkan: () => Promise<void>;
} {
  const konteks = useKonteksLayar();
  const [menyegarkan, setMenyegarkan] = useState(false);
  const segarkan = useCallback(async () => {
    setMenyegarkan(true);
    try {
      await muatUlang();
    } finally {
      if (konteks.masihTampil()) setMenyegarkan(false);
    }
  }, [muatUlang, konteks]);
  return { menyegarkan, segarkan };
}
