import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { useZeruk } from '../core/theme';

export interface KendaliSegarkanProps {
  /** True while a refresh that the user started is running. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Set by the scroll view that holds this control. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * Pull-to-refresh for a scroll view's `refreshControl`, with the spinner in the app's colours.
 * The web build has its own pull gesture (`tarik_segarkan.web.tsx`).
 */
export function KendaliSegarkan({ refreshing, onRefresh, ...sisa }: KendaliSegarkanProps) {
  const palet = useZeruk();
  return (
    <RefreshControl
      {...sisa}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palet.gold]}
      tintColor={palet.gold}
      progressBackgroundColor={palet.surface}
    />
  );
}
