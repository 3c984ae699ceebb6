import React, { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnyRouteName } from '../base/routes';
import type { Screen, ScreenLoader, ScreenProps } from '../base/screenTypes';
import { colors, fontSizes } from '../base/theme';

type Load<N extends AnyRouteName> = () => Promise<{ default: Screen<N> }>;

class ChunkBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.text}>页面加载失败，请检查网络后重试</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重新加载"
          style={styles.retry}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
}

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
    return (
      <ChunkBoundary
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
  failed: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: fontSizes.md, color: colors.textSecondary, marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.accentStrong },
  retryText: { fontSize: fontSizes.md, color: '#fff' },
});
