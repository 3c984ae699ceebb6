import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { domStyle, kit } from './web/pageStyle';

export interface LocalIconProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

// One rule per bundled picture, made when it is first drawn: every element showing it shares it.
const pictures = new Map<string, object>();
function pictureOf(uri: string): object {
  let rule = pictures.get(uri);
  if (!rule) {
    rule = StyleSheet.create({ picture: { backgroundImage: `url("${uri}")` } as object }).picture as object;
    pictures.set(uri, rule);
  }
  return rule;
}

/**
 * In the browser, a bundled icon is one plain element showing its picture as its background, filled
 * like the UI kit's picture by default (cover). The kit's picture watches its own size and measures
 * itself after every layout; a picture element asks for its file and reports its load one by one:
 * with five stars on every card, either made the frames of a scrolling list several times too long.
 */
export function LocalIcon({ source, style, testID }: LocalIconProps) {
  // The browser build hands bundled pictures over with their address.
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') return <Image source={source} style={style} testID={testID} />;
  const s = domStyle(kit.view$raw, styles.icon, pictureOf(uri), style);
  return <div className={s.className} style={s.style} data-testid={testID} />;
}

const styles = StyleSheet.create({
  icon: { backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as object,
});
