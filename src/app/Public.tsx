import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, BackHandler, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { bridgeScript, isServicePage, parsePayRequest, payForPage, tokenFor } from './Public/bridge';
import { pageNavigation } from './Public/pageLinks';
import { PublicHeader } from './Public/PublicHeader';
import { usePublicScreen } from './Public/usePublicScreen';
import { colors, fontSizes, radius } from '../base/theme';

/**
 * The web page screen: agreements and the service's online-ordering page, whose bridge receives the
 * login token (only on the service's own address) and asks the app to pay its orders.
 */
export default function Public() {
  const { title, url, back } = usePublicScreen();
  const web = useRef<WebView>(null);
  const canGoBack = useRef(false);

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

  // Answered at once: the web view waits for it. Payment pages hand over to WeChat or Alipay with
  // their own schemes, which only the phone can open.
  const onNavigate = (req: ShouldStartLoadRequest) => {
    const next = pageNavigation(req.url);
    if (next === 'open') Linking.openURL(req.url).catch(() => {});
    return next === 'load';
  };

  const onNavigationStateChange = (nav: WebViewNavigation) => {
    canGoBack.current = nav.canGoBack;
  };

  // The phone's back key first steps back through the pages opened inside the web view.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!canGoBack.current || !web.current) return false;
        web.current.goBack();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  return (
    <View style={styles.page}>
      <PublicHeader title={title} onBack={back} />
      <WebView
        ref={web}
        style={styles.web}
        source={{ uri: url }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onNavigate}
        // New windows would open outside this screen's checks: they load here instead.
        setSupportMultipleWindows={false}
        onLoad={onLoad}
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
        startInLoadingState
        renderLoading={() => (
          <View style={styles.state}>
            <ActivityIndicator aria-label="加载中" color={colors.accent} size="large" />
          </View>
        )}
        renderError={() => (
          <View style={styles.state}>
            <Text style={styles.errorText}>页面加载失败</Text>
            <Pressable
              style={styles.retry}
              onPress={() => web.current?.reload()}
              accessibilityRole="button"
              accessibilityLabel="重新加载"
            >
              <Text style={styles.retryText}>重新加载</Text>
            </Pressable>
          </View>
        )}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  web: { flex: 1 },
  state: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.card },
  errorText: { fontSize: fontSizes.md, color: colors.textSecondary },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: fontSizes.md, color: colors.accentStrong },
});
