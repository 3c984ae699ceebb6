import React, { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../base/theme';

/**
 * A form page that stays usable with the keyboard up. The app draws edge to edge, so the phone no
 * longer shrinks the window for the keyboard: the page ends above it and scrolls instead, and a tap
 * on the code or submit button goes through while the keyboard is up.
 */
export function KeyboardPage({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  // The keyboard's top is told in window coordinates; the page starts below the header.
  const [top, setTop] = useState(0);
  const measure = () => frame.current?.measureInWindow?.((_x, y) => setTop((old) => (Number.isFinite(y) ? y : old)));
  return (
    <View ref={frame} style={styles.page} onLayout={measure}>
      <KeyboardAvoidingView style={styles.page} behavior="padding" keyboardVerticalOffset={top}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  content: { flexGrow: 1, paddingBottom: 40 },
});
