import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import RootToast from 'react-native-root-toast';
import RootSiblings from 'react-native-root-siblings';

import { fontSizes } from '../base/theme';

interface OnScreen {
  sibling: unknown;
  endsAt: number;
  onHidden?: () => void;
  replaced: boolean;
}

/** How long a message toast shows, in ms: input checks, SMS and login messages, the forced-logout notice. */
export const TOAST_SHORT = 1000;
/** Outcomes of a claim, a binding, a join or a payment ("支付失败"), and "请先登录！". */
export const TOAST_NOTICE = 1200;
/** A refused reply's `msg`, and errors. */
export const TOAST_MSG = 1500;
/** Notices the customer must read: "暂未开放", "您的设备暂不支持此功能". */
export const TOAST_LONG = 2000;

let onScreen: OnScreen | null = null;

/** Timers of messages still on their way out; a torn-down app (a test's end) stops them. */
const timers = new Set<ReturnType<typeof setTimeout>>();
function later(fn: () => void, ms: number): void {
  const t = setTimeout(() => {
    timers.delete(t);
    fn();
  }, ms);
  timers.add(t);
}

/** What the toast layer shows now: the current message and the loading toasts, oldest first. */
export interface ToastLayerState {
  message: { id: number; text: string; endsAt: number } | null;
  loading: { id: number; text: string }[];
}

let layer: ToastLayerState = { message: null, loading: [] };
let nextId = 1;
const layerListeners = new Set<() => void>();

function setLayer(next: ToastLayerState): void {
  layer = next;
  for (const fn of [...layerListeners]) fn();
}

/** The layer's current state, for hosts that draw it again (inside a modal). */
export function getToastLayer(): ToastLayerState {
  // A message whose time is up is gone even when its timer has not run yet (timers held meanwhile).
  if (layer.message && Date.now() >= layer.message.endsAt) layer = { ...layer, message: null };
  return layer;
}

/** Runs `fn` on every change of the layer; returns the unsubscribe function. */
export function subscribeToastLayer(fn: () => void): () => void {
  layerListeners.add(fn);
  return () => {
    layerListeners.delete(fn);
  };
}

/**
 * A short message in the middle of the screen; `onHidden` runs when it has gone. A newer message
 * replaces the one on screen (two drawn over each other are unreadable), but the replaced one's
 * `onHidden` still runs when its own time is up.
 */
export function toast(text: string, durationMs = TOAST_MSG, onHidden?: () => void): void {
  const prev = onScreen;
  if (prev) {
    prev.replaced = true;
    if (prev.sibling instanceof RootSiblings) RootToast.hide(prev.sibling);
    if (prev.onHidden) later(prev.onHidden, Math.max(0, prev.endsAt - Date.now()));
  }
  const entry: OnScreen = { sibling: null, endsAt: Date.now() + durationMs, onHidden, replaced: false };
  onScreen = entry;
  const id = nextId++;
  setLayer({ ...layer, message: { id, text, endsAt: entry.endsAt } });
  // The layer's copy goes at the message's own time, whether or not the root toast reports it.
  later(() => {
    if (layer.message?.id === id) setLayer({ ...layer, message: null });
  }, durationMs);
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

/**
 * Takes the message off at once and stops its timers, without running `onHidden`: for an app being
 * torn down, whose toasts would otherwise keep the process alive until their time is up.
 */
export function dismissToasts(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  if (onScreen?.sibling instanceof RootSiblings) RootToast.hide(onScreen.sibling);
  onScreen = null;
  if (layer.message) setLayer({ ...layer, message: null });
}

/** A loading toast ("付款中...") that stays until the returned function is called. */
export function showLoading(text: string): () => void {
  const sibling = new RootSiblings(<LoadingToast text={text} />);
  const id = nextId++;
  setLayer({ ...layer, loading: [...layer.loading, { id, text }] });
  let done = false;
  return () => {
    if (done) return;
    done = true;
    sibling.destroy();
    setLayer({ ...layer, loading: layer.loading.filter((l) => l.id !== id) });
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

/**
 * The current toast and loading toast drawn again where the root layer cannot be seen: a native
 * modal is a window of its own above the app's root, so a host inside each modal shows them there.
 */
export function ToastMirror() {
  const { message, loading } = useSyncExternalStore(subscribeToastLayer, getToastLayer, getToastLayer);
  const busy = loading[loading.length - 1];
  return (
    <>
      {busy ? <LoadingToast text={busy.text} /> : null}
      {message ? (
        <View style={styles.messageLayer} pointerEvents="none">
          <View style={styles.message} accessibilityRole="alert">
            <Text style={styles.messageText}>{message.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

function LoadingToast({ text }: { text: string }) {
  return (
    <View style={styles.cover} pointerEvents="auto" accessibilityRole="progressbar" accessibilityLabel={text}>
      <View style={styles.box}>
        <ActivityIndicator aria-label="加载中" color="#fff" size="large" />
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
  // The look of the root toast (react-native-root-toast, centred, opacity 0.85, no shadow).
  messageLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  message: { padding: 10, borderRadius: 5, backgroundColor: '#000', opacity: 0.85 },
  messageText: { fontSize: 16, color: '#fff', textAlign: 'center' },
});
