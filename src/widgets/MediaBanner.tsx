import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { mediaItems, videoThumb } from '../lib/media';
import { IntentModule } from '../native/IntentModule';
import type { MediaItem } from '../native/types';
import type { Num } from '../net/types';
import { CachedImage } from './CachedImage';
import { LocalIcon } from './LocalIcon';
import { PageCarousel } from './PageCarousel';

export interface MediaBannerProps {
  /** The banner as the backend sends it: items of `type` (1 a picture, 2 a video) and `url`. */
  banner: readonly { type?: Num; url?: string }[] | null | undefined;
  width: number;
  height: number;
  /** What a screen reader says for the carousel and, followed by the position, for its items. */
  labels?: BannerLabels;
  /** Distance of the page dots above the banner's bottom edge (more where a card overlaps it). */
  dotsBottom?: number;
}

export interface BannerLabels {
  carousel: string;
  picture: string;
  video: string;
}

/** The goods pages' labels: "查看图片1", "播放视频2". */
const GOODS_LABELS: BannerLabels = { carousel: '图片和视频', picture: '查看图片', video: '播放视频' };

const playIcon = require('../imgs/play.png');

/** Opens the native viewer on all items at `index`; a viewer that cannot open changes nothing. */
export function openViewer(items: readonly MediaItem[], index: number): void {
  void IntentModule.showImgs(JSON.stringify(items), index).catch(() => {});
}

/**
 * The carousel of a merchant's or a goods' pictures and videos, with page dots: a video shows its
 * still, darkened, with the play mark. Pressing any item opens the viewer on the whole banner there.
 */
function MediaBanner({ banner, width, height, labels = GOODS_LABELS, dotsBottom = 8 }: MediaBannerProps) {
  const items = useMemo(() => mediaItems(banner), [banner]);
  const pages = useMemo(() => items.map((i) => [i]), [items]);
  const renderPage = useCallback(
    ([item]: MediaItem[], index: number) => (
      <Pressable
        style={{ width, height }}
        onPress={() => openViewer(items, index)}
        accessibilityRole="button"
        accessibilityLabel={`${item.type === 2 ? labels.video : labels.picture}${index + 1}`}
      >
        <CachedImage source={{ uri: item.type === 2 ? videoThumb(item.url) : item.url }} style={{ width, height }} resizeMode="cover" />
        {item.type === 2 ? <VideoMark /> : null}
      </Pressable>
    ),
    [items, width, height, labels],
  );
  if (items.length === 0) return <View style={[styles.empty, { width, height }]} />;
  return (
    <PageCarousel
      pages={pages}
      renderPage={renderPage}
      pageWidth={width}
      height={height}
      dotsStyle={[styles.dots, { bottom: dotsBottom }]}
      accessibilityLabel={labels.carousel}
    />
  );
}

/** The darkening and the play mark over a video's still. */
export function VideoMark() {
  return (
    <View style={styles.mark} pointerEvents="none">
      <LocalIcon source={playIcon} style={styles.play} />
    </View>
  );
}

export default memo(MediaBanner);

const styles = StyleSheet.create({
  empty: { backgroundColor: '#EDEDED' },
  dots: { position: 'absolute', left: 0, right: 0 },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  play: { width: 60, height: 60 },
});
