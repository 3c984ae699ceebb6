import { useLayoutEffect } from 'react';
import { Linking, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { articleDocument } from './ArticleView/articleDocument';
import { G } from './global';

export interface ArticleItem {
  title?: string;
  content?: string;
}

type Props = {
  route: { params?: { item?: ArticleItem } };
  navigation: { setOptions: (o: { title: string }) => void };
};

/** A banner's HTML article, shown with scripts switched off; links open in the phone's browser. */
export default function ArticleView({ route, navigation }: Props) {
  const item = route.params?.item ?? {};

  useLayoutEffect(() => {
    navigation.setOptions({ title: item.title ?? '' });
    // The title is set once, when the article first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigate = (req: ShouldStartLoadRequest) => {
    if (/^(about:|data:)/.test(req.url) || req.url.replace(/\/$/, '') === G.httpUrl) return true;
    if (/^https?:/i.test(req.url)) Linking.openURL(req.url).catch(() => {});
    return false;
  };

  return (
    <WebView
      style={styles.web}
      source={{ html: articleDocument(item.content), baseUrl: G.httpUrl }}
      javaScriptEnabled={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onNavigate}
      accessibilityLabel={item.title ?? ''}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#fff' },
});
