import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents } from '../../base/events';
import { G } from '../../net/global';
import { useAppDispatch, useAppSelector } from '../../base/store';
import { colors, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import DineInShopCard from '../../widgets/DineInShopCard';
import GoodStoreCard from '../../widgets/GoodStoreCard';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import PlacePicker from '../../widgets/PlacePicker';
import TakeoutCard from '../../widgets/TakeoutCard';
import { AwardOverlay } from './HomeIndex/AwardOverlay';
import { autoLocate, EMPTY_CONTENT, fetchAccountSummary, loadHomeContent, type HomeContent } from './HomeIndex/content';
import { BannerCarousel, SectionTitle, Shortcuts, TopGoods } from './HomeIndex/Sections';
import { useAwardClaim } from './HomeIndex/useAwardClaim';

type Props = ScreenProps<'HomeIndex'>;

const headerLeft = () => <PlacePicker />;

/** The first tab: banners, shortcuts and the sections around the chosen place, and the new-user award. */
export default function HomeIndex({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const location = useAppSelector((s) => s.location);
  const place = useRef(location);
  useEffect(() => {
    place.current = location;
  });
  const [content, setContent] = useState<HomeContent>(EMPTY_CONTENT);
  // Without a stored token the award overlay shows at once.
  const [awardShown, setAwardShown] = useState(() => !G.SyncStorage.getValue('token'));
  // Only the latest content load is shown: a new place may start one while another is under way.
  const loadSeq = useRef(0);

  const load = useCallback(() => {
    const seq = (loadSeq.current += 1);
    const { latitude, longitude } = place.current;
    return loadHomeContent({ lat: latitude, lng: longitude }).then((next) => {
      if (seq === loadSeq.current) setContent(next);
    });
  }, []);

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
      loadSeq.current += 1;
    };
  }, [summary]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft, title: '' });
  }, [navigation, location.address]);

  // First show and every new address text: load the sections for the place.
  useEffect(() => {
    void load();
  }, [location.address, load]);

  const claim = useAwardClaim(() => setAwardShown(false));
  const closeAward = useCallback(() => {
    setAwardShown(false);
    void locate();
  }, [locate]);

  // The overlay belongs to this screen: a login finished on another tab or over the login stack
  // must not cover that screen; it shows when the customer is back here.
  const focused = useIsFocused();

  // The indicator does not stay: the sections change when the reply arrives.
  const pull = usePullRefresh({ refreshing: false, onRefresh: () => void load() });
  const navigate = navigation.navigate;

  return (
    <View style={styles.page}>
      {pull.header}
      <ScrollView style={styles.page} refreshControl={pull.refreshControl} {...pull.listProps}>
        <BannerCarousel banners={content.banners} navigate={navigate} />
        <Shortcuts navigate={navigate} />
        <SectionTitle title="邻觅" onMore={() => navigate('ShopList')} />
        <View style={styles.dineIn}>
          {content.dineIn.map((shop) => (
            <DineInShopCard key={String(shop.merchant_id)} data={shop} navigation={navigation} />
          ))}
        </View>
        <TopGoods pages={content.topGoods} navigate={navigate} />
        <SectionTitle title="精选商圈" onMore={() => navigate('StoreIndex')} />
        {content.hotShops.map((shop) => (
          <GoodStoreCard key={String(shop.merchant_id)} data={shop} navigation={navigation} />
        ))}
        <SectionTitle title="附近外卖" onMore={() => navigate('RiderIndex')} />
        {content.takeout.map((shop) => (
          <TakeoutCard key={String(shop.merchant_id)} data={shop} navigation={navigation} />
        ))}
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
