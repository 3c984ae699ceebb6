/** What the cached picture takes, on the phone and in the browser. */
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type CachedImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export interface CachedImageProps {
  /** A remote picture `{ uri }`; an empty or absent address shows the grey placeholder. A bundled picture shows as it is. */
  source: { uri?: string | null } | ImageSourcePropType | null | undefined;
  /** Size, margins, corner radius and border of the picture. */
  style?: StyleProp<ImageStyle>;
  /** Same meaning as on a plain picture; default `cover`. */
  resizeMode?: CachedImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
  /** Told the picture's pixel size once it has loaded (pictures shown at their own proportions). */
  onSize?: (width: number, height: number) => void;
}

