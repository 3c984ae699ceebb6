import React, { type CSSProperties } from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface LocalIconProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The box styles the icons use, with the shorthands spelt out for the page. */
function css(style: StyleProp<ImageStyle>): CSSProperties {
  const { marginHorizontal, marginVertical, ...rest } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  // Filled like the UI kit's picture by default (cover).
  const out: Record<string, unknown> = { display: 'block', flexShrink: 0, objectFit: 'cover', ...rest };
  if (marginHorizontal !== undefined) out.marginLeft = out.marginRight = marginHorizontal;
  if (marginVertical !== undefined) out.marginTop = out.marginBottom = marginVertical;
  return out as CSSProperties;
}

/**
 * In the browser, a bundled icon is one plain picture element. The UI kit's picture watches its
 * own size and measures itself after every layout; with five stars on every card, those forced
 * measurements made the frames of a scrolling list several times too long.
 */
export function LocalIcon({ source, style, testID }: LocalIconProps) {
  // The browser build hands bundled pictures over with their address.
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') return <Image source={source} style={style} testID={testID} />;
  return React.createElement('img', { src: uri, alt: '', draggable: false, 'data-testid': testID, style: css(style) });
}
