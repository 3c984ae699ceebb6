/** Browser stand-in of the full-screen picture and video viewer. */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '../../base/theme';
import type { MediaItem } from '../types';
import { clampIndex, counterText, swipeTarget } from './media';
import { useCloseOnBack } from './closeOnBack';
import { WebVideo } from './WebVideo';

export interface MediaViewerProps {
  /**
   * May be empty: the viewer then shows a text in place of a picture, with no arrows and no dots.
   */
  items: MediaItem[];
  start: number;
  /**
   * Used by the × button, the Escape key and `useCloseOnBack`. The key listener is set up again
   * whenever this function changes.
   */
  onClose: () => void;
}

/**
 * `index` is the single position that swipes, arrow keys and on-screen arrows all move; the
 * picture, counter and dots follow from it.
 */
export function MediaViewer({ items, start, onClose }: MediaViewerProps) {
  const count = items.length;
  // `start` is read on the first render only; a later change of the prop does not move the viewer.
  const [index, setIndex] = useState(() => clampIndex(start, count));
  // Undefined for an empty list, which the render checks before reading `type`.
  const item = items[index];
  useCloseOnBack(onClose);

  // Kept across renders so that a redraw during a gesture does not swap its handlers. It depends
  // on `count` because the release handler reads it.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only once it is clearly sideways, which leaves taps to the arrows and the
        // video. With dx 14 and dy 5 it is a swipe; dx 8 is too short, and dx 14 with dy 20 is
        // mostly vertical.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // The updater form gives the current index; this handler outlives many renders, so an
        // `index` read from the closure would be out of date.
        onPanResponderRelease: (_e, g) => setIndex((i) => swipeTarget(i, count, g.dx)),
      }),
    [count],
  );

  // `index` is left out of the dependencies on purpose: the updaters below receive it, so paging
  // does not add and remove the listener each time.
  useEffect(() => {
    // Without a DOM document there are no key events to listen to, and the viewer works by touch
    // alone.
    if (typeof document === 'undefined' || !document.addEventListener) return;
    const onKey = (e: KeyboardEvent) => {
      // The on-screen arrows vanish at the ends but the keys still fire there, so the new index
      // goes through `clampIndex`: on the last of 3 items it is asked for index 3 of 3.
      if (e.key === 'ArrowRight') setIndex((i) => clampIndex(i + 1, count));
      else if (e.key === 'ArrowLeft') setIndex((i) => clampIndex(i - 1, count));
      else if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [count, onClose]);

  // The `url` keys make a new component for each different address, so one picture's failure does
  // not carry over to the next. The dots add the position to their key because the same address
  // may occur twice in the list.
  return (
    <View style={styles.root} accessibilityViewIsModal>
      <View style={styles.column}>
        <View style={styles.top}>
          <Text style={styles.counter} accessibilityLabel={`第${index + 1}张，共${count}张`}>
            {counterText(index, count)}
          </Text>
          <Pressable onPress={onClose} style={styles.close} hitSlop={12} accessibilityRole="button" accessibilityLabel="关闭查看">
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <View style={styles.stage} {...pan.panHandlers}>
          {item ? (
            item.type === 2 ? (
              <WebVideo key={item.url} url={item.url} />
            ) : (
              <ViewerPicture key={item.url} url={item.url} label={`图片${index + 1}`} />
            )
          ) : (
            <Text style={styles.empty}>没有可查看的内容</Text>
          )}
          {index > 0 ? (
            <Pressable
              onPress={() => setIndex((i) => clampIndex(i - 1, count))}
              style={[styles.arrow, styles.left]}
              accessibilityRole="button"
              accessibilityLabel="上一张"
            >
              <Text style={styles.arrowText}>‹</Text>
            </Pressable>
          ) : null}
          {index < count - 1 ? (
            <Pressable
              onPress={() => setIndex((i) => clampIndex(i + 1, count))}
              style={[styles.arrow, styles.right]}
              accessibilityRole="button"
              accessibilityLabel="下一张"
            >
              <Text style={styles.arrowText}>›</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.dots}>
          {count > 1 ? items.map((it, i) => <View key={`${it.url}-${i}`} style={[styles.dot, i === index && styles.dotOn]} />) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Once loading fails the text stays, since nothing resets `failed`. Trying again needs a fresh
 * mount, which the viewer's `key` gives when another address is shown and this one is returned to.
 */
function ViewerPicture({ url, label }: { url: string; label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Text style={styles.empty}>图片加载失败</Text>;
  return <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" accessibilityLabel={label} onError={() => setFailed(true)} />;
}

/**
 * An arrow's `top: '50%'` places its upper edge at the middle, and `marginTop: -22`, half of its
 * height of 44, pulls it up to centre it. `dotOn` comes after `dot` in the style array, so its
 * width of 14 replaces 6.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 1000, alignItems: 'center', backgroundColor: '#000' },
  column: { flex: 1, width: '100%', maxWidth: 430 },
  top: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  counter: { color: '#fff', fontSize: fontSizes.lg },
  close: {
    position: 'absolute',
    right: spacing.lg,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 22, lineHeight: 24 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  empty: { color: '#aaa', fontSize: fontSizes.md },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: spacing.md },
  right: { right: spacing.md },
  arrowText: { color: '#fff', fontSize: 30, lineHeight: 32 },
  dots: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.35)' },
  dotOn: { backgroundColor: '#fff', width: 14 },
});
