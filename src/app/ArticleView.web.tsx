import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ArticleItem } from '../base/routes';
import type { ScreenProps } from '../base/screenTypes';
import { sanitizeHtml } from '../lib/sanitize';

type Props = ScreenProps<'ArticleView'>;

// The article document's rules, kept inside the article element.
const SCOPED_CSS =
  '.lq-article{padding:12px;font-size:15px;line-height:1.6;color:#1A1A1A;word-break:break-word}' +
  '.lq-article img,.lq-article video{max-width:100%;height:auto}.lq-article table{max-width:100%}';

/** A banner's HTML article in the browser: cleaned markup in the page, never its scripts. */
export default function ArticleView({ route, navigation }: Props) {
  const [item] = useState<ArticleItem>(() => route.params?.item ?? {});
  const [html] = useState(() => sanitizeHtml(item.content ?? ''));

  useLayoutEffect(() => {
    navigation.setOptions({ title: item.title ?? '' });
  }, [navigation, item]);

  return (
    <ScrollView style={styles.page}>
      <style>{SCOPED_CSS}</style>
      <div className="lq-article" dangerouslySetInnerHTML={{ __html: html }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
