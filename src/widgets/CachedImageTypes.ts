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
  /**
   * What the picture shows (the goods or store name), for a picture that stands for content on its own.
   * Without it the picture is decoration (inside a named card or button, beside its name) and nothing
   * reads it out.
   */
  accessibilityLabel?: string;
  testID?: string;
  /** Told the picture's pixel size once it has loaded (pictures shown at their own proportions). */
  onSize?: (width: number, height: number) => void;
}


/** A named picture is one image with that name; an unnamed one adds nothing (its picture element reads as decoration). */
export function pictureRole(label: string | undefined) {
  return label ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const) : {};
}

/** The name of a person's picture: "<name>的头像", none (decoration) without a name. */
export function avatarName(name: string | null | undefined): string {
  return name ? `${name}的头像` : '';
}
