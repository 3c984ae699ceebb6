import { Image as ExpoImage, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../base/theme';
import { pictureRole, type CachedImageProps, type CachedImageResizeMode } from './CachedImageTypes';

export { avatarName, type CachedImageProps, type CachedImageResizeMode } from './CachedImageTypes';

const FIT: Record<CachedImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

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
