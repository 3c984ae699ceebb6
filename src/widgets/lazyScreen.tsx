import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ROOT_ROUTES, type AnyRouteName } from '../base/routes';
import type { Screen, ScreenLoader, ScreenProps } from '../base/screenTypes';
import { colors } from '../base/theme';
import { AppHeader } from './AppHeader';
import { LoadFailedPage } from './LoadFailed';

type Load<N extends AnyRouteName> = () => Promise<{ default: Screen<N> }>;

// Screens that draw their own bar have no header of the navigator's: their failure view brings a back control.
const OWN_BAR = new Set<string>(ROOT_ROUTES.filter((r) => 'headerShown' in r.options && r.options.headerShown === false).map((r) => r.name));

class ChunkBoundary extends Component<{ onRetry: () => void; onBack?: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.page}>
        <LoadFailedPage
          msg="页面加载失败，请检查网络后重试"
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          top={onBack ? BAR_ROOM : 0}
        />
        {onBack ? <AppHeader onBack={onBack} transparent style={styles.bar} /> : null}
      </View>
    );
  }
}

const BAR_ROOM = 44;

/**
 * A screen fetched as its own chunk when first shown, for the browser build, where every screen in the
 * start-up bundle is downloaded and parsed before the home page shows. The page stays blank meanwhile;
 * a failed fetch offers a retry (a rejected lazy component stays rejected, so the retry makes a new one).
 */
export function lazyScreen<N extends AnyRouteName>(load: Load<N>): ScreenLoader<N> {
  let Lazy = lazy(load);
  function LazyScreen(props: ScreenProps<N>) {
    const [, setTries] = useState(0);
    const Current = Lazy as unknown as ComponentType<object>;
    const { navigation, route } = props as unknown as { navigation?: { canGoBack?: () => boolean; goBack: () => void }; route: { name: string } };
    const onBack = OWN_BAR.has(route.name) && navigation?.canGoBack?.() ? () => navigation.goBack() : undefined;
    return (
      <ChunkBoundary
        onBack={onBack}
        onRetry={() => {
          Lazy = lazy(load);
          setTries((n) => n + 1);
        }}
      >
        <Suspense fallback={<View style={styles.page} />}>
          <Current {...(props as object)} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return () => LazyScreen as Screen<N>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
});
