import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '../base/theme';

/** Height of every header bar under the status bar: stack pages, tabs, the login stack and web pages. */
export const HEADER_BAR_HEIGHT = 44;

/** The one back control of the app: a chevron in the header's tint, announced as "返回". */
export function BackControl({ onPress, tintColor = colors.text }: { onPress: () => void; tintColor?: string }) {
  return (
    <Pressable style={styles.side} onPress={onPress} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
      <View style={[styles.chevron, { borderColor: tintColor }]} />
    </Pressable>
  );
}

export interface AppHeaderProps {
  title?: string;
  /** Shows the back control; left out when `left` is given. */
  onBack?: () => void;
  /** Replaces the back control (a place picker, for instance). */
  left?: ReactNode;
  right?: ReactNode;
  tintColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Only the controls: the page shows through the bar. */
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A header bar: status-bar room, then the back control (or `left`), the centred title and `right`. */
export function AppHeader({ title = '', onBack, left, right, tintColor = colors.text, titleStyle, transparent, style }: AppHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        transparent ? styles.transparent : null,
        style,
        { height: insets.top + HEADER_BAR_HEIGHT, paddingTop: insets.top },
      ]}
    >
      <View style={[styles.edge, styles.left]}>{left ?? (onBack ? <BackControl onPress={onBack} tintColor={tintColor} /> : null)}</View>
      <Text style={[styles.title, { color: tintColor }, titleStyle]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.edge, styles.right]}>{right}</View>
    </View>
  );
}

/** What a navigator hands its `header` option, as far as the app's header reads it. */
export interface NavigatorHeaderProps {
  options: {
    title?: string;
    headerTitle?: unknown;
    headerLeft?: (props: { tintColor?: string; canGoBack: boolean }) => ReactNode;
    headerRight?: (props: { tintColor?: string; canGoBack: boolean }) => ReactNode;
    headerBackVisible?: boolean;
    headerTintColor?: string;
    /** Each navigator types its styles its own way; only plain text and bar styles are read. */
    headerTitleStyle?: unknown;
    headerStyle?: unknown;
    headerTransparent?: boolean;
  };
  navigation: { goBack(): void };
  /** Set by a stack when there is a screen to go back to. */
  back?: unknown;
}

/** The `header` option of every navigator: the app's header drawn from the screen's options. */
export function navigatorHeader({ options, navigation, back }: NavigatorHeaderProps) {
  const tintColor: string = options.headerTintColor ?? colors.text;
  const canGoBack = back !== undefined;
  const title = typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? '');
  const backStyle = StyleSheet.flatten(options.headerStyle as StyleProp<ViewStyle>) as { backgroundColor?: ColorValue } | undefined;
  const left = options.headerLeft
    ? options.headerLeft({ tintColor, canGoBack })
    : canGoBack && options.headerBackVisible !== false
      ? <BackControl onPress={() => navigation.goBack()} tintColor={tintColor} />
      : null;
  return (
    <AppHeader
      title={title}
      left={left}
      right={options.headerRight?.({ tintColor, canGoBack })}
      tintColor={tintColor}
      titleStyle={options.headerTitleStyle as StyleProp<TextStyle>}
      transparent={options.headerTransparent && !backStyle?.backgroundColor}
      style={backStyle?.backgroundColor ? { backgroundColor: backStyle.backgroundColor } : null}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card },
  transparent: { backgroundColor: 'transparent' },
  edge: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  side: { width: 44, height: HEADER_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  title: { flexShrink: 1, maxWidth: '60%', textAlign: 'center', fontSize: fontSizes.lg },
});
