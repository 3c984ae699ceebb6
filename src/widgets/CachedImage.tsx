import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { colors } from '../base/theme';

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

const FIT: Record<CachedImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

/** A named picture is one image with that name; an unnamed one adds nothing (its picture element reads as decoration). */
function pictureRole(label: string | undefined) {
  return label ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const) : {};
}

/**
 * Every remote picture of the app: served from the memory and disk cache when it was loaded before,
 * loaded and cached otherwise, with an orange spinner on a grey ground until it arrives.
 */
export function CachedImage(props: CachedImageProps) {
  const { source, style, resizeMode = 'cover', accessibilityLabel, testID } = props;
  if (typeof source === 'number') {
    return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} {...pictureRole(accessibilityLabel)} />;
  }
  const raw = source && !Array.isArray(source) ? (source as { uri?: string | null }).uri : '';
  return <RemoteImage {...props} uri={raw ? String(raw) : ''} resizeMode={resizeMode} />;
}

function RemoteImage({
  uri,
  style,
  resizeMode,
  accessibilityLabel,
  testID,
  onSize,
}: CachedImageProps & { uri: string; resizeMode: CachedImageResizeMode }) {
  // Keyed by address, so a recycled list cell shows the spinner again for its new picture.
  const [settled, setSettled] = useState<{ uri: string; failed: boolean } | null>(null);
  const loading = uri !== '' && settled?.uri !== uri;
  const failed = !uri || (settled?.uri === uri && settled.failed);
  return (
    <View
      style={[styles.frame, style, loading || failed ? styles.ground : null]}
      testID={testID}
      {...pictureRole(accessibilityLabel)}
      aria-busy={loading || undefined}
    >
      {uri ? (
        <ExpoImage
          // the frame carries the name; the picture element itself is never read out
          accessibilityLabel=""
          accessible={false}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={FIT[resizeMode]}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={150}
          onLoad={(e) => {
            setSettled({ uri, failed: false });
            const { width: w, height: h } = e?.source ?? {};
            if (onSize && w > 0 && h > 0) onSize(w, h);
          }}
          onError={() => setSettled({ uri, failed: true })}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator aria-label="加载中" color={colors.accent} size="small" testID="cached-image-loading" />
        </View>
      ) : null}
    </View>
  );
}

/** The name of a person's picture: "<name>的头像", none (decoration) without a name. */
export function avatarName(name: string | null | undefined): string {
  return name ? `${name}的头像` : '';
}

/** Warms the cache for pictures about to show (the next carousel page, a detail's first picture). */
export function prefetchImages(uris: string[]): void {
  const wanted = uris.filter(Boolean);
  if (wanted.length) void ExpoImage.prefetch(wanted, 'memory-disk').catch(() => false);
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  ground: { backgroundColor: colors.page },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default CachedImage;
