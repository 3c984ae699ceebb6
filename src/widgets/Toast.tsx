import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import RootToast from 'react-native-root-toast';
import RootSiblings from 'react-native-root-siblings';

import { fontSizes } from '../app/theme';

interface OnScreen {
  sibling: unknown;
  endsAt: number;
  onHidden?: () => void;
  replaced: boolean;
}

let onScreen: OnScreen | null = null;

/**
 * A short message in the middle of the screen; `onHidden` runs when it has gone. A newer message
 * replaces the one on screen (two drawn over each other are unreadable), but the replaced one's
 * `onHidden` still runs when its own time is up.
 */
export function toast(text: string, durationMs = 1500, onHidden?: () => void): void {
  const prev = onScreen;
  if (prev) {
    prev.replaced = true;
    if (prev.sibling instanceof RootSiblings) RootToast.hide(prev.sibling);
    if (prev.onHidden) setTimeout(prev.onHidden, Math.max(0, prev.endsAt - Date.now()));
  }
  const entry: OnScreen = { sibling: null, endsAt: Date.now() + durationMs, onHidden, replaced: false };
  onScreen = entry;
  entry.sibling = RootToast.show(text, {
    duration: durationMs,
    position: RootToast.positions.CENTER,
    shadow: false,
    animation: true,
    hideOnPress: false,
    delay: 0,
    opacity: 0.85,
    onHidden: () => {
      if (entry.replaced) return;
      if (onScreen === entry) onScreen = null;
      entry.onHidden?.();
    },
  });
}

/** A loading toast ("付款中...") that stays until the returned function is called. */
export function showLoading(text: string): () => void {
  const sibling = new RootSiblings(<LoadingToast text={text} />);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    sibling.destroy();
  };
}

/** Runs `work` under a loading toast and removes the toast when it settles. */
export async function withLoading<T>(text: string, work: () => Promise<T>): Promise<T> {
  const hide = showLoading(text);
  try {
    return await work();
  } finally {
    hide();
  }
}

function LoadingToast({ text }: { text: string }) {
  return (
    <View style={styles.cover} pointerEvents="auto" accessibilityRole="progressbar" accessibilityLabel={text}>
      <View style={styles.box}>
        <ActivityIndicator color="#fff" size="large" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 120,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
  },
  text: { color: '#fff', fontSize: fontSizes.md, marginTop: 10 },
});
