import {
  CommonActions,
  useFocusEffect,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { startTransition, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Linking } from 'react-native';
import { useStore } from 'react-redux';

import { Test } from '../native/Test';
import { Wxpay } from '../native/Wxpay';
import { navigatorHeader } from '../widgets/AppHeader';
import BottomBar from './BottomBar';
import { WX_APP_ID } from '../base/config';
import { AppEvents } from '../base/events';
import { G } from '../net/global';
import { navigate, navigationRef } from '../base/navigation';
import { ROOT_ROUTES, ROOT_SCREEN_OPTIONS, type RootStackParamList, type TopParamList } from '../base/routes';
import type { RootState } from '../base/store';
import type { ScreenProps } from '../base/screenTypes';
import { rootScreens } from './screens';
import { checkVersionOnce, checksPassed, resetChecks, settingsLoaded } from './startup/checks';
import { ConsentDialog } from './startup/ConsentDialog';
import { openDownloadPage } from './startup/download';
import { forcedLogout } from './startup/forcedLogout';
import { handleDeepLink, notificationRoute, type RouteRequest } from './startup/links';
import { listenOpenedNotifications, setupPush } from './startup/push';
import { StartupOverlay } from './startup/StartupOverlay';
import { UpdateDialog } from './startup/UpdateDialog';
import SyncStorage from '../base/SyncStorage';

const Stack = createNativeStackNavigator<RootStackParamList>();

// One header for every page: the app's own bar, its height and its back control.
const STACK_OPTIONS: NativeStackNavigationOptions = { ...ROOT_SCREEN_OPTIONS, header: navigatorHeader };

/**
 * The tab container lives for the whole run: opening `BottomBar` again goes back to it (with the
 * new parameters) instead of stacking a second container.
 */
function backToTabs<A extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, A>,
): Partial<Router<StackNavigationState<RootStackParamList>, A>> {
  return {
    getStateForAction(state, action, options) {
      const payload = (action as { payload?: { name?: string; pop?: boolean } }).payload;
      if (action.type === 'NAVIGATE' && payload?.name === 'BottomBar' && !payload.pop) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } } as A, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

const loadBottomBar = () => BottomBar;

/** The stack holding the tab container and every full-screen page. */
export function RouteStack({ initialParams }: { initialParams?: TopParamList['Root'] }) {
  return (
    <Stack.Navigator
      initialRouteName="BottomBar"
      screenOptions={STACK_OPTIONS}
      UNSTABLE_router={backToTabs}
    >
      {ROOT_ROUTES.map(({ name, options }) => {
        const load = name === 'BottomBar' ? loadBottomBar : rootScreens[name];
        if (!load) return null;
        const shared = name === 'BottomBar' || name === 'ArticleView';
        return (
          <Stack.Screen
            key={name}
            name={name}
            // Each area registers its screens under their own route names (see AreaScreens).
            getComponent={load as () => ComponentType<object>}
            options={options}
            initialParams={shared ? (initialParams as RootStackParamList[typeof name]) : undefined}
          />
        );
      })}
    </Stack.Navigator>
  );
}

// The address the app was started with is carried out once, not by every root navigator. A phone
// may close the app's screen and start it again with another link while the script keeps running:
// that start-up address is new and is carried out.
let lastInitialUrl: string | null = null;

const noop = () => {};

/** For tests: a fresh run reads the start-up address, loads the settings and checks the version again. */
export function resetInitialUrl(): void {
  lastInitialUrl = null;
  resetChecks();
}

/**
 * Opens a page of the route stack. Over the login stack or a web page, first goes back to `Root`
 * (the one already there, never a second one) and opens the page inside it.
 */
function openPage({ name, params }: RouteRequest): void {
  const top = navigationRef.getRootState();
  const current = top?.routes[top.index]?.name;
  if (current === 'Auth' || current === 'Public') {
    navigationRef.dispatch(CommonActions.navigate('Root', { screen: name, params }, { pop: true }));
  } else if (navigationRef.isReady()) {
    // The request pairs each name with its own parameters (RouteRequest).
    navigationRef.dispatch(CommonActions.navigate(name, params));
  }
}

/**
 * Root of the app's pages: runs the start-up checks under an overlay, then shows the route stack.
 * Links and notifications that arrive before the stack shows are kept and carried out once it does.
 */
export default function RootNavigator({ route }: Partial<ScreenProps<'Root'>>) {
  // checks that passed before the first draw (the browser begins them early) show the tabs at once
  const [passedAtStart] = useState(() => G.isFirst && checksPassed());
  const [checking, setChecking] = useState(G.isFirst && !passedAtStart);
  const [visible, setVisible] = useState(false);
  const [update, setUpdate] = useState(false);
  const [content, setContent] = useState('');

  const ready = useRef(false);
  const pending = useRef<RouteRequest[]>([]);

  const go = useCallback((request: RouteRequest) => {
    if (ready.current && navigationRef.isReady()) openPage(request);
    else pending.current.push(request);
  }, []);

  const makeReady = useCallback(() => {
    G.isFirst = false;
    Wxpay.initWx(WX_APP_ID).catch(noop);
    void setupPush();
    // the route stack and the first tab draw a few at a time, so the page keeps answering meanwhile
    startTransition(() => setChecking(false));
  }, []);

  const appStore = useStore<RootState>();
  const checkVersion = useCallback(async () => {
    // The customer has consented: the home screen's content is asked for while the version is checked,
    // and the home screen finds it on its way when the tabs show.
    const { latitude, longitude } = appStore.getState().location;
    const reply = await checkVersionOnce({ lat: latitude, lng: longitude });
    if (reply.code === 1) {
      setContent(reply.msg ?? '');
      setUpdate(true);
    } else {
      makeReady();
    }
  }, [makeReady, appStore]);

  // Start-up checks, only in the first root navigator of a run.
  useEffect(() => {
    if (!G.isFirst) return;
    if (passedAtStart) {
      // what the first screen does not need waits until it has been painted
      let frame = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(makeReady, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer) clearTimeout(timer);
      };
    }
    let gone = false;
    void settingsLoaded().then(() => {
      if (gone) return;
      if (SyncStorage.getValue('allow') === 'yes') void checkVersion();
      else setVisible(true);
    });
    return () => {
      gone = true;
    };
  }, [checkVersion, makeReady, passedAtStart]);

  // Deep links, independent of the consent and version checks.
  useEffect(() => {
    const onUrl = (url: string | null | undefined) => {
      if (url) void settingsLoaded().then(() => handleDeepLink(url, go));
    };
    Linking.getInitialURL().then((url) => {
      if (!url || url === lastInitialUrl) return;
      lastInitialUrl = url;
      onUrl(url);
    }, noop);
    const sub = Linking.addEventListener('url', (event: { url: string }) => onUrl(event.url));
    return () => sub?.remove();
  }, [go]);

  // Once the stack shows: carry out what was kept, follow notifications and forced logouts.
  useEffect(() => {
    if (checking) return;
    ready.current = true;
    const kept = pending.current.splice(0);
    for (const request of kept) openPage(request);
    const offNotifications = listenOpenedNotifications((extras) => {
      const request = notificationRoute(extras);
      if (request) go(request);
    });
    const offLogout = AppEvents.on('LOGINOUT', forcedLogout);
    return () => {
      ready.current = false;
      offNotifications();
      offLogout();
    };
  }, [checking, go]);

  // While a start-up dialog shows, the back key decides nothing: the consent needs the customer's own
  // answer ("拒绝" closes the app, and stores nothing), and the update dialog cannot be put aside.
  // Pages opened over it (the agreements) take the root's focus, and the key goes back from them.
  useFocusEffect(
    useCallback(() => {
      if (!visible && !update) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [visible, update]),
  );

  if (!checking) return <RouteStack initialParams={route?.params} />;

  const agree = () => {
    SyncStorage.setValue('allow', 'yes');
    setVisible(false);
    void checkVersion();
  };
  return (
    <StartupOverlay>
      {visible ? (
        <ConsentDialog
          onAgree={agree}
          onRefuse={() => void Test.outApp().catch(noop)}
          onOpenUserAgreement={() => navigate('Public', { title: '用户协议', url: G.user_xieyi, callback: noop })}
          onOpenPrivacy={() => navigate('Public', { title: '隐私协议', url: G.yinsi_xieyi, callback: noop })}
        />
      ) : null}
      {update ? <UpdateDialog content={content} onUpdate={() => void openDownloadPage()} /> : null}
    </StartupOverlay>
  );
}
