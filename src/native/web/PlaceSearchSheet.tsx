/** Browser stand-in of the place search: a search field and the places around a point. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../base/theme';
import type { PlaceResult } from '../types';
import { distanceMeters, distanceText } from './mapLayout';
import { Sheet } from './Sheet';

export interface PlaceSearchSheetProps {
  /**
   * The point serves only to show distances here. `search` receives just the text, so the caller
   * must tie it to the same point.
   */
  lat: number;
  lng: number;
  /** Places around the point matching `q` ('' for all nearby); null when the request failed. */
  search: (q: string) => Promise<PlaceResult[] | null>;
  /**
   * Gets the place just as `search` returned it. The sheet does not close itself after a pick.
   */
  onPick: (place: PlaceResult) => void;
  onClose: () => void;
  /** Milliseconds of typing pause before searching. */
  debounceMs?: number;
}

/**
 * Worked out on each render from the answer and the current key, not held in state, so it cannot
 * disagree with what is typed.
 */
type Found = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; places: PlaceResult[] };

interface Answer {
  /** The query and attempt it answers; an answer for another key means a newer search is under way. */
  key: string;
  /**
   * Null means the request failed, while an empty list is a good answer without places; the two
   * are shown differently.
   */
  places: PlaceResult[] | null;
}

/**
 * Typing or retrying changes `key`, the effect searches for that key after a pause, and the answer
 * is shown only while its key is still the current one.
 */
export function PlaceSearchSheet({ lat, lng, search, onPick, onClose, debounceMs = 300 }: PlaceSearchSheetProps) {
  const [q, setQ] = useState('');
  // Goes up by one on each retry. The text is the same then, so without it the key would not
  // change and the effect would not run again.
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Opening gives "0#", typing " cafe " gives "0#cafe", and a retry gives "1#cafe". Because of the
  // trim, a space added at the end leaves the key alone and starts no new search.
  const key = `${attempt}#${q.trim()}`;

  useEffect(() => {
    let live = true;
    // Cuts at the first '#', which is always the separator because the attempt before it is a
    // plain number. A '#' typed by the user survives: "0#3#A" gives "3#A".
    const query = key.slice(key.indexOf('#') + 1);
    // An empty query does not wait, so nearby places are requested at once when the sheet opens or
    // the field is cleared. Other text waits `debounceMs`, and each change of the key starts the
    // wait anew.
    const timer = setTimeout(
      () => {
        search(query).then((places) => {
          // a slower answer to an earlier query must not replace a newer one
          if (live) setAnswer({ key, places });
        });
      },
      query ? debounceMs : 0,
    );
    // Two cases need two measures: clearing the timer stops a search not sent yet, and `live`
    // discards the answer of one already sent, which itself keeps running. Both also apply when
    // the sheet unmounts.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key, search, debounceMs]);

  // The key check brings up the spinner in the same render as the keystroke, before the pause is
  // over: with an answer for "0#ca" and the key now "0#caf", the old places are hidden at once. An
  // empty array is truthy, so it counts as done and shows the list's empty text; only null reaches
  // failed.
  const found: Found =
    !answer || answer.key !== key
      ? { kind: 'loading' }
      : answer.places
        ? { kind: 'done', places: answer.places }
        : { kind: 'failed' };

  // When either coordinate is NaN the distances are left out, and searching and picking still
  // work.
  const hasCenter = Number.isFinite(lat) && Number.isFinite(lng);

  // The heading follows the typed text, not the answer, so it changes at once.
  // `keyboardShouldPersistTaps` lets the first tap pick a place while the keyboard is open. Row
  // keys include the position because two places can share coordinates. Places name their
  // longitude `lon`, so it is passed on as `lng` for the distance.
  return (
    <Sheet title="选择位置" full onClose={onClose} closeLabel="关闭位置搜索">
      <View style={styles.searchBar}>
        <View style={styles.searchBox}>
          <Text style={styles.searchIcon}>⌕</Text>
          <TextInput
            value={q}
            onChangeText={setQ}
            placeholder="搜索地点、小区、写字楼"
            placeholderTextColor={colors.textMuted}
            style={styles.input}
            accessibilityLabel="搜索地点"
            returnKeyType="search"
            autoFocus
          />
          {q ? (
            <Pressable onPress={() => setQ('')} accessibilityRole="button" accessibilityLabel="清空搜索" hitSlop={8}>
              <Text style={styles.clear}>×</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <Text style={styles.section}>{q.trim() ? '搜索结果' : '附近地点'}</Text>
      {found.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator aria-label="加载中" color={colors.accent} />
          <Text style={styles.muted}>加载中...</Text>
        </View>
      ) : null}
      {found.kind === 'failed' ? (
        <Pressable
          style={styles.center}
          onPress={() => setAttempt((n) => n + 1)}
          accessibilityRole="button"
          accessibilityLabel="加载失败，点击重试"
        >
          <Text style={styles.muted}>加载失败，点击重试</Text>
        </Pressable>
      ) : null}
      {found.kind === 'done' ? (
        <FlatList
          data={found.places}
          keyExtractor={(p, i) => `${p.lat},${p.lon},${i}`}
          style={styles.list}
          contentContainerStyle={styles.listCard}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={[styles.muted, styles.empty]}>附近没有找到相关地点</Text>}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => onPick(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name || item.address}
              style={({ pressed }) => [styles.item, index === 0 && styles.first, pressed && styles.pressed]}
            >
              <Text style={styles.pin}>●</Text>
              <View style={styles.itemText}>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.address} numberOfLines={1}>
                  {item.address}
                </Text>
              </View>
              {hasCenter ? (
                <Text style={styles.distance}>{distanceText(distanceMeters({ lat, lng }, { lat: item.lat, lng: item.lon }))}</Text>
              ) : null}
            </Pressable>
          )}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * `first` follows `item` in the row's style array and removes the line above the top row.
 * `overflow: 'hidden'` on `listCard` keeps a pressed row's background inside the rounded corners.
 */
const styles = StyleSheet.create({
  searchBar: { backgroundColor: colors.card, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    borderRadius: radius.pill,
    backgroundColor: colors.page,
    paddingHorizontal: spacing.md,
  },
  searchIcon: { color: colors.textMuted, fontSize: fontSizes.lg, marginRight: spacing.xs },
  input: { flex: 1, fontSize: fontSizes.md, color: colors.text, paddingVertical: 0 },
  clear: { fontSize: fontSizes.xl, color: colors.textMuted, paddingHorizontal: spacing.xs },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm, color: colors.textMuted, fontSize: fontSizes.sm },
  center: { alignItems: 'center', paddingVertical: spacing.xl },
  muted: { marginTop: spacing.sm, color: colors.textMuted, fontSize: fontSizes.sm, textAlign: 'center' },
  empty: { paddingVertical: spacing.xl },
  list: { flex: 1 },
  listCard: { backgroundColor: colors.card, marginHorizontal: spacing.md, marginBottom: spacing.lg, borderRadius: radius.lg, overflow: 'hidden' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  first: { borderTopWidth: 0 },
  pressed: { backgroundColor: colors.accentLight },
  pin: { color: colors.accentStrong, fontSize: fontSizes.sm, marginRight: spacing.md },
  itemText: { flex: 1 },
  name: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
  address: { marginTop: 3, fontSize: fontSizes.sm, color: colors.textMuted },
  distance: { marginLeft: spacing.sm, fontSize: fontSizes.sm, color: colors.textSecondary },
});
