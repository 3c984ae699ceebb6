/*
 * Draws a spinner while refreshing, the wording for the current pull phase and the last refresh
 * time, in a strip exactly as high as the caller says.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../base/theme';
import { lastRefreshText, PULL_TEXT, type PullPhase } from './refreshText';

/** The status strip above a list while it is pulled or refreshing. */
export function RefreshHeader({ phase, height, lastAt }: { phase: PullPhase; height: number; lastAt: Date | null }) {
  // An idle phase hides the strip whatever height is passed, and a zero or negative height hides
  // it in every other phase.
  if (phase === 'idle' || height <= 0) return null;
  return (
    <View style={[styles.strip, { height }]} accessibilityLiveRegion="polite">
      {phase === 'refreshing' ? <ActivityIndicator aria-label="加载中" color={colors.accent} size="small" style={styles.spinner} /> : null}
      <View>
        <Text style={styles.text}>{PULL_TEXT[phase]}</Text>
        <Text style={styles.time}>{lastRefreshText(lastAt)}</Text>
      </View>
    </View>
  );
}

/** Height of the strip while a refresh runs. */
export const REFRESHING_HEIGHT = 48;

/**
 * `overflow: 'hidden'` cuts the two text lines off at the strip's edge while its height is still
 * smaller than theirs.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinner: { marginRight: 8 },
  text: { fontSize: fontSizes.sm, color: colors.textSecondary, textAlign: 'center' },
  time: { fontSize: fontSizes.xs, color: colors.textMuted, textAlign: 'center', marginTop: 2 },
});
