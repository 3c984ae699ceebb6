/*
 * Draws a refund's progress as a row of equally wide steps, each with a mark, its text and a
 * spoken label. The caller supplies the steps with their marks already decided; here a mark is
 * only turned into a shape, a colour and a word. Whether the line between two steps is coloured
 * depends on both of them, so each step also looks at its neighbours.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../../base/theme';
import type { RefundStep, StepMark } from '../../../lib/refund';

/**
 * These words are heard, not seen: they complete the accessibility label, since the shapes say
 * nothing to a screen reader. The `Record` type makes the compiler ask for a word when a new mark
 * is added.
 */
const MARK_WORDS: Record<StepMark, string> = {
  active: '已到达',
  inactive: '未到达',
  crossed: '失败',
  finished: '已完成',
  unfinished: '未完成',
};

/** The progress steps of a refund, left to right, joined by lines. */
export function Steps({ steps }: { steps: readonly RefundStep[] }) {
  // The line between two steps is made of two halves, the right one of the first step and the left
  // one of the next. Both use the same test, so they change colour together: active, active,
  // inactive gives a coloured join and then a grey one. The outer halves are transparent, not
  // absent, because they keep the first and last marks centred. There the neighbour is undefined
  // and counts as unlit, so `lineOn`, which comes later in the array, can't override `noLine`.
  return (
    <View style={styles.row} role="list">
      {steps.map((s, i) => (
        <View key={i} style={styles.step} role="listitem" accessible accessibilityLabel={`${s.text || '审核'} ${MARK_WORDS[s.mark]}`}>
          <View style={styles.track}>
            <View style={[styles.line, i === 0 && styles.noLine, lit(steps[i - 1]) && lit(s) && styles.lineOn]} />
            <Mark mark={s.mark} />
            <View style={[styles.line, i === steps.length - 1 && styles.noLine, lit(s) && lit(steps[i + 1]) && styles.lineOn]} />
          </View>
          <Text style={[styles.text, lit(s) && styles.textOn, s.mark === 'crossed' && styles.textCrossed]} numberOfLines={1}>
            {s.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Accepting undefined lets callers index one before the first step or one past the last. Crossed,
 * inactive and unfinished marks all count as unlit.
 */
const lit = (s: RefundStep | undefined) => !!s && (s.mark === 'active' || s.mark === 'finished');

/**
 * The test ids are how tests read the progress, so they must keep the form "step-" plus the mark.
 * An inactive mark takes the default branch, the plain grey dot.
 */
function Mark({ mark }: { mark: StepMark }) {
  switch (mark) {
    case 'active':
      return <View style={[styles.dot, styles.dotOn]} testID="step-active" />;
    case 'crossed':
      return (
        <View style={[styles.badge, styles.badgeCrossed]} testID="step-crossed">
          <Text style={styles.badgeText}>×</Text>
        </View>
      );
    case 'finished':
      return (
        <View style={[styles.badge, styles.badgeDone]} testID="step-finished">
          <Text style={styles.badgeText}>✓</Text>
        </View>
      );
    case 'unfinished':
      return <View style={[styles.badge, styles.badgeOpen]} testID="step-unfinished" />;
    default:
      return <View style={styles.dot} testID="step-inactive" />;
  }
}

const GREY = '#DDDDDD';

/**
 * Each radius is half the side, which makes dots and badges round. The track's height of 20 holds
 * the largest mark, the 18-point badge, so the texts below stay level whatever the marks are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8 },
  step: { flex: 1, alignItems: 'center' },
  track: { height: 20, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 2, backgroundColor: GREY },
  lineOn: { backgroundColor: colors.accent },
  noLine: { backgroundColor: 'transparent' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: GREY },
  dotOn: { backgroundColor: colors.accent },
  badge: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  badgeCrossed: { backgroundColor: colors.red },
  badgeDone: { backgroundColor: colors.accentStrong },
  badgeOpen: { borderWidth: 2, borderColor: GREY, backgroundColor: colors.card },
  badgeText: { color: '#fff', fontSize: 11, lineHeight: 13, fontWeight: 'bold' },
  text: { marginTop: 8, fontSize: fontSizes.sm, color: colors.textMuted },
  textOn: { color: colors.text },
  textCrossed: { color: colors.red },
});
