import React, { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { width as screenWidth } from '../base/theme';
import { introImageHeight, introViewerItems, videoThumb, viewerIndex, type IntroBlock } from '../lib/media';
import { CachedImage } from './CachedImage';
import { HtmlBlock } from './HtmlBlock';
import { openViewer, VideoMark } from './MediaBanner';

export interface IntroBlocksProps {
  /** The introduction as the backend sends it, in order. */
  blocks: readonly IntroBlock[];
  /** The width pictures are shown at; each is as high as its proportions ask at that width. */
  pictureWidth?: number;
  /** The height of a video's still. */
  videoHeight?: number;
}

/**
 * An introduction of a merchant or a goods: rich text, pictures and video stills in their order.
 * Pressing a picture or a video opens the viewer on all of them, at the first with its address.
 */
function IntroBlocks({ blocks, pictureWidth = screenWidth, videoHeight = screenWidth * 0.56 }: IntroBlocksProps) {
  const items = useMemo(() => introViewerItems(blocks), [blocks]);
  const open = (url: string) => openViewer(items, viewerIndex(items, url));
  return (
    <View style={styles.root}>
      {blocks.map((b, i) => {
        const type = Number(b.type);
        const src = b.html_str ?? '';
        if (type === 2) return <HtmlBlock key={i} html={src} width={screenWidth * 0.92} style={styles.html} />;
        if (!src) return null;
        if (type === 1) return <IntroPicture key={i} url={src} width={pictureWidth} onPress={() => open(src)} />;
        if (type === 3) {
          return (
            <Pressable key={i} onPress={() => open(src)} accessibilityRole="button" accessibilityLabel="播放视频">
              <CachedImage source={{ uri: videoThumb(src) }} style={{ width: screenWidth, height: videoHeight }} />
              <VideoMark />
            </Pressable>
          );
        }
        return null;
      })}
    </View>
  );
}

/** A picture that has no height until its pixel size is known, then keeps its proportions. */
function IntroPicture({ url, width, onPress }: { url: string; width: number; onPress: () => void }) {
  const [size, setSize] = useState<{ url: string; w: number; h: number } | null>(null);
  const height = size?.url === url ? introImageHeight(size.w, size.h, width) : null;
  return (
    <Pressable onPress={onPress} style={styles.picture} accessibilityRole="button" accessibilityLabel="查看介绍图片">
      <CachedImage
        source={{ uri: url }}
        style={{ width, height: height ?? 0 }}
        onSize={(w, h) => setSize({ url, w, h })}
        testID="intro-picture"
      />
    </Pressable>
  );
}

export default memo(IntroBlocks);

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  html: { paddingVertical: 8 },
  picture: { alignItems: 'center' },
});
