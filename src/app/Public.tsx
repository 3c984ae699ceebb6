import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewMessageEvent, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { bridgeScript, isServicePage, parsePayRequest, payForPage, tokenFor } from './Public/bridge';
import { PublicHeader } from './Public/PublicHeader';
import { usePublicScreen } from './Public/usePublicScreen';
import { colors } from './theme';

/**
 * The web page screen: agreements and the service's online-ordering page, whose bridge receives the
 * login token (only on the service's own address) and asks the app to pay its orders.
 */
export default function Public() {
  const { title, url, back } = usePublicScreen();
  const web = useRef<WebView>(null);

  const tellPage = (arg: unknown) => web.current?.injectJavaScript(bridgeScript(arg));

  const onLoad = (e: WebViewNavigationEvent) => {
    const handover = tokenFor(title, e.nativeEvent.url);
    if (handover) tellPage(handover.token);
  };

  const onMessage = (e: WebViewMessageEvent) => {
    // Only the service's own pages may ask for a payment.
    if (!isServicePage(e.nativeEvent.url)) return;
    const request = parsePayRequest(e.nativeEvent.data);
    if (request) void payForPage(request, tellPage);
  };

  return (
    <View style={styles.page}>
      <PublicHeader title={title} onBack={back} />
      <WebView
        ref={web}
        style={styles.web}
        source={{ uri: url }}
        onLoad={onLoad}
        onMessage={onMessage}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  web: { flex: 1 },
});
