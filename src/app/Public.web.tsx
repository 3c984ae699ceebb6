import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { G } from '../net/global';
import { parsePayRequest, payForPage, tokenFor } from './Public/bridge';
import { PublicHeader } from './Public/PublicHeader';
import { usePublicScreen } from './Public/usePublicScreen';
import { colors } from '../base/theme';

/** The service's origin as the browser writes it (`event.origin`, `postMessage` targets). */
function serviceOrigin(): string | null {
  try {
    return new URL(G.httpUrl).origin;
  } catch {
    return null;
  }
}

/** The address a frame shows, when the browser lets us read it (same origin only). */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The web page screen in a browser: the page in an iframe. The online-ordering page talks to the app
 * with `window.parent.postMessage`; the app answers with `postMessage` to the service's origin only,
 * so a frame that went elsewhere never receives the token.
 */
export default function Public() {
  const { title, url, back } = usePublicScreen();
  const frame = useRef<HTMLIFrameElement | null>(null);

  const tellPage = useCallback((arg: unknown) => {
    const target = serviceOrigin();
    const win = frame.current?.contentWindow;
    if (target && win) win.postMessage(arg, target);
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || e.origin !== serviceOrigin()) return;
      const request = parsePayRequest(e.data);
      if (request) void payForPage(request, tellPage);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [tellPage]);

  const onLoad = () => {
    const handover = tokenFor(title, frameAddress(frame.current) ?? url);
    if (handover) tellPage(handover.token);
  };

  return (
    <View style={styles.page}>
      <PublicHeader title={title} onBack={back} />
      <View style={styles.body}>
        <iframe ref={frame} src={url} title={title} onLoad={onLoad} style={frameStyle} />
      </View>
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  body: { flex: 1 },
});
