import { useLayoutEffect, useState } from 'react';
import { Linking, PixelRatio, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { articleDocument } from './ArticleView/articleDocument';
import { articleNavigation } from './ArticleView/articleLinks';
import { G } from '../net/global';
import type { ScreenProps } from '../base/screenTypes';

type Props = ScreenProps<'ArticleView'>;

/** A banner's HTML article, shown with scripts switched off; links open in the phone's browser. */
export default function ArticleView({ route, navigation }: Props) {
  const item = route.params?.item ?? {};
  // The customer's text size of the phone, which a web view does not follow by itself.
  const [textZoom] = useState(() => Math.round(PixelRatio.getFontScale() * 100));

  useLayoutEffect(() => {
    navigation.setOptions({ title: item.title ?? '' });
    // The title is set once, when the article first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Answered at once: the web view waits for it.
  const onNavigate = (req: ShouldStartLoadRequest) => {
    const next = articleNavigation(req.url, G.httpUrl);
    if (next === 'open') Linking.openURL(req.url).catch(() => {});
    return next === 'stay';
  };

  return (
    <WebView
      style={styles.web}
      // Relative pictures and links resolve against the service.
      source={{ html: articleDocument(item.content), baseUrl: G.httpUrl }}
      javaScriptEnabled={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onNavigate}
      // Links with a target would open a window of their own, past the check above.
      setSupportMultipleWindows={false}
      // Article pictures may come over plain http from the object store; no script runs here.
      mixedContentMode="compatibility"
      textZoom={textZoom}
      accessibilityLabel={item.title ?? ''}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#fff' },
});
