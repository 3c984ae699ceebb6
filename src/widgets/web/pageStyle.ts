/**
 * Styles for plain page elements drawn beside the browser UI kit's own: the kit's ground rules for
 * its views and texts under the kit's own names and values (they compile to the very classes its
 * views and texts carry), and a style of the app resolved to class names once, not on every drawing.
 */
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

// Keys in the kit's order: the class name is made from the name and the rule as written.
const KIT_TEXT = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

export const kit = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: KIT_TEXT,
  textHasAncestor$raw: { ...KIT_TEXT, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
  // what the kit's pressables add
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  textPressable: { cursor: 'pointer' },
} as unknown as Record<string, object>) as Record<
  'view$raw' | 'text$raw' | 'textHasAncestor$raw' | 'textOneLine' | 'textMultiLine' | 'pressable' | 'textPressable',
  object
>;

/** What an element gets: its class names and what could not be a class. */
export interface DomStyle {
  className?: string;
  style?: CSSProperties;
}

type Resolve = (styles: unknown, options?: { writingDirection?: string }) => [string | undefined, CSSProperties | null | undefined];
// The kit's resolver: the default export of its style sheet is callable.
const resolve = StyleSheet as unknown as Resolve;

const END = {};
const cache = new WeakMap<object, unknown>();

function flat(style: unknown, out: object[]): object[] {
  if (Array.isArray(style)) for (const s of style) flat(s, out);
  else if (style && typeof style === 'object') out.push(style);
  return out;
}

/**
 * The class names and leftover inline style of `styles`, in order. Results are kept per combination
 * of style objects, so the styles of a sheet resolve once; an object made in a render is resolved anew.
 */
export function domStyle(...styles: unknown[]): DomStyle {
  const parts = flat(styles, []);
  let node = cache;
  for (const p of parts) {
    let next = node.get(p) as WeakMap<object, unknown> | undefined;
    if (!next) {
      next = new WeakMap();
      node.set(p, next);
    }
    node = next;
  }
  let hit = node.get(END) as DomStyle | undefined;
  if (!hit) {
    const [className, style] = resolve(parts, { writingDirection: 'ltr' });
    hit = { className: className || undefined, style: style ?? undefined };
    node.set(END, hit);
  }
  return hit;
}
