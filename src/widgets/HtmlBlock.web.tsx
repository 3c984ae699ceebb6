import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, width as screenWidth } from '../base/theme';
import { sanitizeHtml } from '../lib/sanitize';
import type { HtmlBlockProps } from './HtmlBlock';

export type { HtmlBlockProps } from './HtmlBlock';

// The introduction's rules, kept inside its own element.
const SCOPED_CSS =
  '.lq-html{font-size:15px;line-height:1.6;color:#1A1A1A;word-break:break-word}' +
  '.lq-html p{margin:0 0 4px}.lq-html img,.lq-html video{display:block;width:100%;height:auto}' +
  `.lq-html a{color:${colors.accentStrong}}` +
  '.lq-html table{max-width:100%}';

/** Rich text of an introduction in the browser: the cleaned markup in the page, never its scripts. */
export function HtmlBlock({ html, width = screenWidth, style }: HtmlBlockProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <View style={[styles.root, { width }, style as StyleProp<ViewStyle>]}>
      <style>{SCOPED_CSS}</style>
      <div className="lq-html" dangerouslySetInnerHTML={{ __html: clean }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#FFFFFF' },
});
