import { useIsFocused } from '@react-navigation/native';
import React, { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents } from '../../base/events';
import { G } from '../../net/global';
import { useAppDispatch, useAppSelector } from '../../base/store';
import { colors, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import DineInShopCard from '../../widgets/DineInShopCard';
import GoodStoreCard from '../../widgets/GoodStoreCard';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { LoadFailed } from '../../widgets/LoadFailed';
import TakeoutCard from '../../widgets/TakeoutCard';
import { toast, TOAST_MSG } from '../../widgets/Toast';
import { useRetryWhenShown } from '../../widgets/useRetryWhenShown';
import { AwardOverlay } from './HomeIndex/AwardOverlay';
import { HOME_HEADER } from './HomeIndex/header';
import { autoLocate, contentAfter, fetchAccountSummary, takeHomeLoader, type HomeContent, type HomeLoad } from './HomeIndex/content';
import { DineInPlaceholders, StoreCardPlaceholders } from './HomeIndex/Placeholders';
import { BannerCarousel, SectionTitle, Shortcuts, TopGoods } from './HomeIndex/Sections';
import { useAwardClaim } from './HomeIndex/useAwardClaim';
import { useStagedDraw } from './HomeIndex/useStagedDraw';

type Props = ScreenProps<'HomeIndex'>;

/** What the sections show: content (null while the first load is under way) or why none could be loaded. */
interface HomeView {
  content: HomeContent | null;
  failed: string | null;
}

/** A completed load that can show at once: one that brought something (a load that failed whole goes the usual way). */
function loadedAlready(load: HomeLoad | null): HomeLoad | null {
  return load && !load.allFailed ? load : null;
}

/** The first tab: banners, shortcuts and the sections around the chosen place, and the new-user award. */
export default function HomeIndex({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const location = useAppSelector((s) => s.location);
  const place = useRef(location);
  useEffect(() => {
    place.current = location;
  });
  const [loader] = useState(takeHomeLoader);
  // content the start-up already has for this place shows in the first pass
  const [first] = useState(() => loadedAlready(loader.completed({ lat: location.latitude, lng: location.longitude })));
  const shownLoad = useRef(first);
  const [view, setView] = useState<HomeView>({ content: first ? contentAfter(first, null, false) : null, failed: null });
  const shown = useRef(view);
  useEffect(() => {
    shown.current = view;
  });
  // Without a stored token the award overlay shows at once.
  const [awardShown, setAwardShown] = useState(() => !G.SyncStorage.getValue('token'));

  /**
   * The five sections for the chosen place. A refresh asks again for everything and keeps what a
   * failed request's section showed; a new place (or a first load) empties it. A load that brings
   * nothing at all shows why instead, except a refresh, which keeps the sections and says why.
   */
  const load = useCallback(
    async (kind: 'place' | 'refresh' | 'retry') => {
      const { latitude, longitude } = place.current;
      const result = await loader.load({ lat: latitude, lng: longitude }, { fresh: kind === 'refresh' });
      // the load shown already (the first one, taken from the start-up)
      if (!result || result === shownLoad.current) return;
      shownLoad.current = result;
      const before = shown.current.content;
      if (result.allFailed && kind === 'refresh' && before) {
        toast(result.failure ?? '', TOAST_MSG);
        return;
      }
      const next: HomeView = result.allFailed
        ? { content: null, failed: result.failure }
        : { content: contentAfter(result, before, kind === 'refresh'), failed: null };
      // the sections draw a few at a time, so a tap or a scroll is never kept waiting for all of them
      startTransition(() => setView(next));
    },
    [loader],
  );

  const locate = useCallback(() => autoLocate(dispatch), [dispatch]);

  const summary = useCallback(
    () =>
      fetchAccountSummary().then((outcome) => {
        if (outcome === 'award') setAwardShown(true);
        else if (outcome === 'locate') return locate();
      }),
    [locate],
  );

  useEffect(() => {
    const off = AppEvents.on('LOGIN', () => void summary());
    if (G.SyncStorage.getValue('token')) void summary();
    return () => {
      off();
      loader.cancel();
    };
  }, [summary, loader]);

  // The tab container starts the header as HOME_HEADER; a new address sets it up again. Setting it at
  // the first show too would draw the tab container a second time before the first screen is painted.
  const headerAddress = useRef(location.address);
  useLayoutEffect(() => {
    if (headerAddress.current === location.address) return;
    headerAddress.current = location.address;
    navigation.setOptions(HOME_HEADER);
  }, [navigation, location.address]);

  // First show and every new address text: load the sections for the place.
  useEffect(() => {
    void load('place');
  }, [location.address, load]);

  // the grey shapes again while the sections are asked for anew
  const retry = useCallback(() => {
    setView({ content: null, failed: null });
    void load('retry');
  }, [load]);
  useRetryWhenShown(view.failed !== null, retry);

  const claim = useAwardClaim(() => setAwardShown(false));
  const closeAward = useCallback(() => {
    setAwardShown(false);
    void locate();
  }, [locate]);

  // The overlay belongs to this screen: a login finished on another tab or over the login stack
  // must not cover that screen; it shows when the customer is back here.
  const focused = useIsFocused();

  // The indicator does not stay: the sections change when the reply arrives.
  const pull = usePullRefresh({ refreshing: false, onRefresh: () => (view.failed !== null ? retry() : void load('refresh')) });
  const navigate = navigation.navigate;
  const { content, failed } = view;
  // the sections below the first screen follow one pass after another
  const drawn = useStagedDraw(content !== null, 3);

  return (
    <View style={styles.page}>
      {pull.header}
      <ScrollView style={styles.page} testID="home-scroll" refreshControl={pull.refreshControl} {...pull.listProps}>
        {failed !== null ? null : <BannerCarousel banners={content?.banners ?? null} navigate={navigate} covered={awardShown && focused} />}
        <Shortcuts navigate={navigate} />
        {failed !== null ? (
          <LoadFailed msg={failed} onRetry={retry} />
        ) : (
          <>
            <SectionTitle title="邻觅" onMore={() => navigate('ShopList')} />
            <View style={styles.dineIn}>
              {content
                ? content.dineIn.map((shop) => <DineInShopCard key={String(shop.merchant_id)} data={shop} navigation={navigation} />)
                : <DineInPlaceholders />}
            </View>
            <TopGoods pages={content?.topGoods ?? null} navigate={navigate} />
            <SectionTitle title="精选商圈" onMore={() => navigate('StoreIndex')} />
            {content && drawn >= 2
              ? content.hotShops.map((shop) => <GoodStoreCard key={String(shop.merchant_id)} data={shop} navigation={navigation} />)
              : <StoreCardPlaceholders kind="goodStore" />}
            <SectionTitle title="附近外卖" onMore={() => navigate('RiderIndex')} />
            {content && drawn >= 3
              ? content.takeout.map((shop) => <TakeoutCard key={String(shop.merchant_id)} data={shop} navigation={navigation} />)
              : <StoreCardPlaceholders kind="takeout" />}
          </>
        )}
        <View style={styles.bottom} />
      </ScrollView>
      <AwardOverlay visible={awardShown && focused} onClaim={claim} onClose={closeAward} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  dineIn: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: width * 0.04 },
  bottom: { height: 20 },
});
