import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface LocalIconProps {
  /** A bundled picture (`require('../imgs/x.png')`). */
  source: ImageSourcePropType;
  /** Its size and margins. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A small bundled picture drawn at a fixed size: stars, the like icon, list icons. */
export function LocalIcon({ source, style, testID }: LocalIconProps) {
  return <Image source={source} style={style} testID={testID} />;
}
