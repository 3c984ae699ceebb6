// Same extension as HtmlBlock.web.tsx: the bundler picks the browser file only among files of one extension.
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Linking, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, width as screenWidth } from '../base/theme';
import { introImageHeight } from '../lib/media';
import { sanitizedBody } from '../lib/sanitize';
import { G } from '../net/global';
import { CachedImage } from './CachedImage';

export interface HtmlBlockProps {
  /** Rich text from the backend; it is cleaned before anything is drawn. */
  html: string | null | undefined;
  /** Width the block is shown at; pictures take all of it. */
  width?: number;
  /**
   * Applied after the block's own background and width, so it can override both.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Tags that end the current text run and get a view of their own. Table cells are not listed
 * because `parts` handles them in a separate branch.
 */
const BLOCKS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption', 'center', 'blockquote', 'pre',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'caption',
]);

/**
 * Nested texts inherit what is not set here, so bold inside italic shows both.
 */
const INLINE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  big: { fontSize: 18 },
  mark: { backgroundColor: '#FFF3B0' },
  code: { fontFamily: 'monospace' },
};

const HEADINGS: Record<string, TextStyle> = {
  h1: { fontSize: 22, fontWeight: 'bold' },
  h2: { fontSize: 20, fontWeight: 'bold' },
  h3: { fontSize: 18, fontWeight: 'bold' },
  h4: { fontSize: 16, fontWeight: 'bold' },
  h5: { fontSize: 15, fontWeight: 'bold' },
  h6: { fontSize: 14, fontWeight: 'bold' },
};

/**
 * Leaves an address with a scheme alone, so "tel:123" stays as it is; "//host/a.png" gets https,
 * and "img/a.png" becomes the backend's base, a slash and the path.
 */
function absolute(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  if (url.startsWith('//')) return `https:${url}`;
  return `${G.httpUrl}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** A picture at the block's width, as high as its proportions ask once its size is known. */
function HtmlImage({ src, width, attrW, attrH }: { src: string; width: number; attrW: number; attrH: number }) {
  // Usable width and height attributes give the proportions at once, and the picture is then never
  // measured.
  const [size, setSize] = useState<{ w: number; h: number } | null>(attrW > 0 && attrH > 0 ? { w: attrW, h: attrH } : null);
  useEffect(() => {
    if (size) return;
    // Cleared on cleanup, so a late answer cannot set the size for an unmounted picture or an
    // earlier `src`.
    let live = true;
    Image.getSize(
      src,
      (w, h) => live && setSize({ w, h }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [src, size]);
  // Until the size is known, or if measuring fails, the picture has height 0 and takes no room.
  const height = size ? introImageHeight(size.w, size.h, width) : null;
  return <CachedImage source={{ uri: src }} style={{ width, height: height ?? 0 }} accessibilityLabel="图片" testID="html-image" />;
}

/**
 * Tells `block` whether a node joins the current paragraph or closes it.
 */
type Part = { kind: 'text'; node: ReactNode } | { kind: 'block'; node: ReactNode };

/** Turns the cleaned markup into native views: paragraphs and lists as views, text runs as nested texts. */
class Renderer {
  /**
   * One counter for the whole tree. Each build uses a new Renderer, so the same markup gets the
   * same keys again.
   */
  private key = 0;
  constructor(private readonly width: number) {}

  private k(): string {
    return String(this.key++);
  }

  inline(node: Node): ReactNode {
    // Line breaks and indents in the source collapse as in a browser: "a", a newline, two spaces
    // and "b" become "a b".
    if (node.nodeType === 3) return (node.textContent ?? '').replace(/\s+/g, ' ');
    if (node.nodeType !== 1) return null;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (tag === 'br') return '\n';
    const kids = Array.from(el.childNodes).map((c) => this.inline(c));
    if (tag === 'a') {
      const href = el.getAttribute('href');
      // The scheme is tested after the address is completed, so relative links can pass. With any
      // other scheme the words are still drawn as a link, but a tap does nothing.
      const open = href && /^(https?|tel|mailto):/i.test(absolute(href)) ? absolute(href) : null;
      return (
        <Text
          key={this.k()}
          style={styles.link}
          onPress={open ? () => Linking.openURL(open).catch(() => {}) : undefined}
          accessibilityRole="link"
        >
          {kids}
        </Text>
      );
    }
    if (tag === 'sub' || tag === 'sup') return <Text key={this.k()} style={styles.small}>{kids}</Text>;
    if (tag === 'font') {
      // Takes a colour name or hex digits; a form such as "rgb(1,2,3)" does not match and the text
      // keeps its inherited colour.
      const color = el.getAttribute('color');
      return (
        <Text key={this.k()} style={color && /^#?[0-9a-z]+$/i.test(color) ? { color } : undefined}>
          {kids}
        </Text>
      );
    }
    // An unlisted tag such as span gets no style, but its children are still drawn.
    const style = INLINE[tag];
    return (
      <Text key={this.k()} style={style}>
        {kids}
      </Text>
    );
  }

  /**
   * Sorts the direct children into text and blocks, in document order. It calls back into `block`
   * for nested blocks, so the two walk the tree together.
   */
  private parts(el: Element): Part[] {
    const parts: Part[] = [];
    // Local to each call, so a nested numbered list starts again at 1.
    let list = 0;
    for (const child of Array.from(el.childNodes)) {
      const tag = child.nodeType === 1 ? (child as Element).tagName.toLowerCase() : '';
      if (tag === 'img') {
        const img = child as Element;
        // A picture without an address is skipped. Below, a size such as "50%" turns into NaN and
        // then 0, which makes `HtmlImage` measure the picture itself.
        const src = img.getAttribute('src');
        if (src) {
          parts.push({
            kind: 'block',
            node: (
              <HtmlImage
                key={this.k()}
                src={absolute(src)}
                width={this.width}
                attrW={Number(img.getAttribute('width')) || 0}
                attrH={Number(img.getAttribute('height')) || 0}
              />
            ),
          });
        }
      } else if (tag === 'hr') {
        parts.push({ kind: 'block', node: <View key={this.k()} style={styles.rule} /> });
      } else if (BLOCKS.has(tag)) {
        const prefix = tag === 'li' ? (el.tagName.toLowerCase() === 'ol' ? `${++list}. ` : '• ') : null;
        parts.push({ kind: 'block', node: this.block(child as Element, prefix) });
      } else if (tag === 'td' || tag === 'th') {
        parts.push({ kind: 'block', node: this.block(child as Element, null) });
      } else if (tag !== 'video' && tag !== 'source') {
        // Text nodes have the empty tag and arrive here with the inline elements; video is dropped
        // together with its children.
        parts.push({ kind: 'text', node: this.inline(child) });
      }
    }
    return parts;
  }

  /** A block element: its text runs grouped into paragraphs, its blocks and pictures between them. */
  block(el: Element, prefix: string | null): ReactNode {
    const tag = el.tagName.toLowerCase();
    const out: ReactNode[] = [];
    // The bullet or number opens the first run, so it shares a line with the item's first words.
    // If the item starts with a nested block, it stands alone above it.
    let run: ReactNode[] = prefix ? [prefix] : [];
    const flush = () => {
      // Whitespace between blocks, or a lone line break, makes no paragraph; any nested element
      // counts as content.
      const hasText = run.some((r) => typeof r !== 'string' || r.trim() !== '');
      if (hasText) {
        out.push(
          <Text key={this.k()} style={[styles.text, HEADINGS[tag]]}>
            {run}
          </Text>,
        );
      }
      // Emptied even when nothing was drawn, so blanks do not leak into the next paragraph.
      run = [];
    };
    for (const p of this.parts(el)) {
      if (p.kind === 'text') run.push(p.node);
      else {
        flush();
        out.push(p.node);
      }
    }
    // Text after the last block has nothing behind it to trigger the flush.
    flush();
    const rowLike = tag === 'tr';
    return (
      <View key={this.k()} style={[rowLike ? styles.row : null, tag === 'blockquote' ? styles.quote : null, tag === 'li' ? null : styles.gap]}>
        {out}
      </View>
    );
  }
}

/**
 * Rich text of an introduction, drawn with native views: the markup is cleaned first and no script of
 * it can run (there is no web engine here at all); pictures take the block's width, links open outside.
 */
export function HtmlBlock({ html, width = screenWidth, style }: HtmlBlockProps) {
  // Cleaning and building are repeated only when the markup or the width changes; the width
  // matters because it is built into each picture.
  const content = useMemo(() => {
    const body = sanitizedBody(html ?? '');
    return new Renderer(width).block(body, null);
  }, [html, width]);
  return <View style={[styles.root, { width }, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.card },
  text: { fontSize: 15, lineHeight: 24, color: colors.text },
  link: { color: colors.accentStrong },
  small: { fontSize: 11 },
  gap: { marginBottom: 4 },
  row: { flexDirection: 'row' },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.border, paddingLeft: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 8 },
});
