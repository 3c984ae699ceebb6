import React, { useState, type CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors } from '../base/theme';
import { pictureRole, type CachedImageProps, type CachedImageResizeMode } from './CachedImageTypes';
import { LeanView } from './lean';

export { avatarName, type CachedImageProps, type CachedImageResizeMode } from './CachedImageTypes';

const FIT: Record<CachedImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

const PICTURE: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' };

// One element turning on the compositor: a page of cards shows dozens of these at once.
const SPIN = 'lanqi-picture-spin';
const SPINNER: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 16,
  height: 16,
  margin: -8,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `2px solid ${colors.accentLight}`,
  borderTopColor: colors.accent,
  animation: `${SPIN} 0.8s linear infinite`,
  pointerEvents: 'none',
};
if (typeof document !== 'undefined' && !document.getElementById(SPIN)) {
  const rule = document.createElement('style');
  rule.id = SPIN;
  rule.textContent = `@keyframes ${SPIN} { to { transform: rotate(360deg); } }`;
  document.head.appendChild(rule);
}

/**
 * In the browser every remote picture is one picture element in its frame: the browser's own cache
 * keeps it, and pictures below the screen are fetched when they come near. The image library of the
 * phone build costs here a script of its own and several components per picture, on screens that
 * show dozens of them at once.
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
    <LeanView
      style={[styles.frame, style, loading || failed ? styles.ground : null]}
      testID={testID}
      {...pictureRole(accessibilityLabel)}
      aria-busy={loading || undefined}
    >
      {uri && !failed
        ? React.createElement('img', {
            key: uri,
            src: uri,
            alt: '',
            draggable: false,
            loading: 'lazy',
            decoding: 'async',
            style: { ...PICTURE, objectFit: FIT[resizeMode] },
            onLoad: (e: { currentTarget: HTMLImageElement }) => {
              const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
              setSettled({ uri, failed: false });
              if (onSize && w > 0 && h > 0) onSize(w, h);
            },
            onError: () => setSettled({ uri, failed: true }),
          })
        : null}
      {loading
        ? React.createElement('div', { style: SPINNER, 'aria-hidden': true, 'data-testid': 'cached-image-loading' })
        : null}
    </LeanView>
  );
}

/** Warms the browser's cache for pictures about to show (the next carousel page, a detail's first picture). */
export function prefetchImages(uris: string[]): void {
  for (const uri of uris.filter(Boolean)) {
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.src = uri;
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  ground: { backgroundColor: colors.page },
});

export default CachedImage;
