/** Pictures and videos of merchants and goods: banners, introduction blocks, video stills. */
import type { Num } from '../net/types';
import type { MediaItem } from '../native/types';

/** An introduction block: 1 a picture, 2 rich text, 3 a video; `html_str` the address or the HTML. */
export interface IntroBlock {
  type?: Num;
  html_str?: string;
}

/** The still of a video: the object store's frame at second 1, as JPEG. */
export function videoThumb(url: string): string {
  return `${url}?vframe/jpg/offset/1`;
}

/**
 * Display height of a picture of `w` × `h` pixels shown `displayWidth` wide, rounded down; null until
 * the size is known (the picture then has no height).
 */
export function introImageHeight(w: number, h: number, displayWidth: number): number | null {
  if (!(w > 0 && h > 0 && displayWidth > 0)) return null;
  // A hair over the exact product keeps 187.99999 from rounding down to 187.
  return Math.floor((h * displayWidth) / w + 1e-9);
}

/** The viewer's list of an introduction: its picture and video blocks in order. */
export function introViewerItems(blocks: readonly IntroBlock[] | null | undefined): MediaItem[] {
  const items: MediaItem[] = [];
  for (const b of blocks ?? []) {
    const type = Number(b.type);
    if ((type === 1 || type === 3) && b.html_str) items.push({ type: type === 1 ? 1 : 2, url: b.html_str });
  }
  return items;
}

/** Where the viewer opens for a pressed address: the first item with it, else the first item. */
export function viewerIndex(items: readonly MediaItem[], url: string): number {
  return Math.max(0, items.findIndex((i) => i.url === url));
}

/** A banner's items for the viewer and the carousel: 2 a video, anything else a picture; items without an address are left out. */
export function mediaItems(banner: readonly { type?: Num; url?: string }[] | null | undefined): MediaItem[] {
  const items: MediaItem[] = [];
  for (const b of banner ?? []) if (b.url) items.push({ type: Number(b.type) === 2 ? 2 : 1, url: b.url });
  return items;
}
