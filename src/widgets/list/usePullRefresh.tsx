import React, { type ReactElement } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps } from 'react-native';

import { colors } from '../../base/theme';
import { REFRESHING_HEIGHT, RefreshHeader } from './RefreshHeader';
import { useLastRefresh } from './lastRefresh';
import { lastRefreshText } from './refreshText';

export interface PullRefresh {
  /** Give to the list's `refreshControl`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Place above the list (outside it, so row offsets stay fixed). */
  header: ReactElement | null;
  /** Spread on the list; the browser's pull gesture needs them. */
  listProps: Record<string, unknown> & { onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void };
}

/** Pull-to-refresh of the phone: the platform control with Chinese titles, and the status strip while it runs. */
export function usePullRefresh({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }): PullRefresh {
  const lastAt = useLastRefresh(refreshing);
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.accent]}
        tintColor={colors.accent}
        title={refreshing ? '正在刷新...' : `下拉刷新  ${lastRefreshText(lastAt)}`}
      />
    ),
    header: <RefreshHeader phase={refreshing ? 'refreshing' : 'idle'} height={REFRESHING_HEIGHT} lastAt={lastAt} />,
    listProps: {},
  };
}
