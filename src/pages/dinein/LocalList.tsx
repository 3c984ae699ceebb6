/*
 * Loads merchants page by page for one booking and draws them below a card for the booked
 * restaurant. PagedList asks for pages through firstPage and fetchPage. A reply with code 1 first
 * updates the state that the header is built from, then goes on to the list through deliverReply.
 * A press on a card turns its record, together with the booking, into a navigation target.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openTarget } from '../../base/navigation';
import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, spacing, width } from '../../base/theme';
import { bookedStoreTarget, hasBookedRestaurant, LOCAL_LIST_PAGE_SIZE, merchantStoreTarget } from '../../lib/localList';
import { useTapGuard } from '../../lib/tapGuard';
import { localMerchantList, type BookedRestaurant, type LocalMerchantRecord } from '../../net/api/merchant';
import { deliverReply } from '../../widgets/list/usePagedRequest';
import { PagedList, type Deliver } from '../../widgets/PagedList';
import { useRequest } from '../../widgets/useRequest';
import { usePlaceRef } from '../../widgets/usePlaceRef';
import { BookedRestaurantCard } from './LocalList/BookedRestaurantCard';
import LocalMerchantCard from './LocalList/LocalMerchantCard';

/** Where to order food for a booked table: the booked restaurant first, then the merchants that deliver to it. */
export default function LocalList({ navigation, route }: ScreenProps<'LocalList'>) {
  const booking = route.params;
  // Requests read the place when they are sent.
  const placeRef = usePlaceRef();
  // Null until a reply with code 1 arrives; a refused page leaves the last restaurant in place.
  const [booked, setBooked] = useState<BookedRestaurant | null>(null);
  const { guard, listProps } = useTapGuard();
  // The list says a refused page itself.
  const { run } = useRequest(localMerchantList, { failToast: false });

  // A new merchant_id makes a new function, and with it a new firstPage.
  const fetchPage = useCallback(
    (page: number, deliver: Deliver<LocalMerchantRecord>) => {
      const { latitude, longitude } = placeRef.current;
      void run({ orderBy: '', lat: latitude, lng: longitude, page, size: LOCAL_LIST_PAGE_SIZE, merchant_id: booking.merchant_id }).then((reply) => {
        // Without a reply neither the header nor the list is told anything.
        if (!reply) return;
        // every page brings the booked restaurant again
        if (reply.code === 1) setBooked(reply.data.local_order);
        deliverReply(deliver, reply);
      });
    },
    [run, booking.merchant_id, placeRef],
  );
  const firstPage = useCallback((deliver: Deliver<LocalMerchantRecord>) => fetchPage(1, deliver), [fetchPage]);

  // Guarded once here rather than in each row, so all rows share one handler.
  const openMerchant = useMemo(
    () => guard((m: LocalMerchantRecord) => openTarget(navigation, merchantStoreTarget(m, booking))),
    [guard, navigation, booking],
  );
  // Kept stable together with openMerchant, so the memoized card can skip a render when its record
  // is the same.
  const renderRow = useCallback((m: LocalMerchantRecord) => <LocalMerchantCard data={m} onPress={openMerchant} />, [openMerchant]);

  // Null and whatever else hasBookedRestaurant turns down give no header, so the title never
  // stands without the card above it.
  const header = useMemo(
    () =>
      hasBookedRestaurant(booked) ? (
        <>
          <BookedRestaurantCard data={booked} onPress={() => openTarget(navigation, bookedStoreTarget(booked, booking))} />
          <Text style={styles.title}>其他商家</Text>
        </>
      ) : null,
    [booked, navigation, booking],
  );

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PagedList<LocalMerchantRecord>
        testID="local-list"
        contentContainerStyle={styles.content}
        refresh={firstPage}
        loadMore={fetchPage}
        pageLen={LOCAL_LIST_PAGE_SIZE}
        shortFirstPageEnds
        renderRow={renderRow}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        {...listProps}
      />
    </SafeAreaView>
  );
}

/**
 * The position keeps keys apart when a merchant comes twice: merchant 7 in rows 0 and 20 gives
 * "7#0" and "7#20".
 */
const keyOf = (m: LocalMerchantRecord, i: number) => `${String(m.merchant_id)}#${i}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: spacing.lg },
  title: { marginTop: spacing.md, marginHorizontal: width * 0.04, fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
});
