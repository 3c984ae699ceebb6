/*
 * Lists the customer's point movements under a header with the available balance. Both come from
 * the same reply: `fetchPage` puts the balance into state and hands the entries and their total to
 * the list. The list drives the paging and is reached through a ref when it must reload, which
 * happens after an entry's store was commented. The header and the row renderer are memoised, so a
 * new page does not rebuild them needlessly.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openTarget } from '../../base/navigation';
import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, radius, width } from '../../base/theme';
import { numberText } from '../../lib/cards';
import { canCommentEntry, entryCommentTarget, LEDGER_PAGE_SIZE, ledgerAmount } from '../../lib/userCentre';
import { getUserCoinLog, type CoinLogEntry } from '../../net/api/user';
import { CachedImage } from '../../widgets/CachedImage';
import { failText } from '../../widgets/LoadFailed';
import { PagedList, type Deliver, type PagedListHandle } from '../../widgets/PagedList';
import { useRequest } from '../../widgets/useRequest';

/**
 * Only null, meaning that no ledger has arrived, gives "--". The strict comparison lets undefined,
 * a ledger without a balance, go on to numberText.
 */
const coinText = (coin: number | undefined | null) => (coin === null ? '--' : numberText(coin));

const BACKGROUND_HEIGHT = width * 0.536;
/**
 * A row takes 72 + 10 = 82 in height. The list is told this sum, so the card style has to use the
 * same two constants.
 */
const CARD_HEIGHT = 72;
const ROW_GAP = 10;

/** The points ledger: the available points over the background, then every income and spending entry. */
export default function Interal({ navigation }: ScreenProps<'Interal'>) {
  const insets = useSafeAreaInsets();
  // null until the ledger came: a failed load shows no balance of 0
  const [coin, setCoin] = useState<number | undefined | null>(null);
  const list = useRef<PagedListHandle<CoinLogEntry>>(null);
  // The list says a refused page itself.
  const { run } = useRequest(getUserCoinLog, { failToast: false });

  // Serves the first page and the later ones. The list waits for `deliver`, which gets either the
  // entries with the total or null with a text to show.
  const fetchPage = useCallback(
    (page: number, deliver: Deliver<CoinLogEntry>) => {
      void run({ page, size: LEDGER_PAGE_SIZE, orderBy: '' }).then((reply) => {
        if (!reply) return;
        // A refusal leaves `coin` untouched: before the first success it stays "--", and when a
        // later page fails the balance already shown remains.
        if (reply.code !== 1) return deliver(null, undefined, failText(reply));
        // Set again with each page, so the header follows the latest reply.
        setCoin(reply.data.coin);
        // The total goes along because the list uses `countRule`: with 45 in all, 40 loaded
        // entries are not yet the end.
        deliver(reply.data.list.datas, reply.data.list.all);
      });
    },
    [run],
  );
  const firstPage = useCallback((deliver: Deliver<CoinLogEntry>) => fetchPage(1, deliver), [fetchPage]);

  // The callback handed to the comment screen looks up the list when it is called, not when it is
  // created, and `?.` makes it do nothing if the list is gone. It goes through the handle because
  // only the list can supply the `deliver` that firstPage needs.
  const comment = useCallback(
    (entry: CoinLogEntry) => openTarget(navigation, entryCommentTarget(entry, () => list.current?.refresh())),
    [navigation],
  );

  // Depends only on `comment`, so it stays stable and the memoised rows can skip rendering.
  const renderRow = useCallback((entry: CoinLogEntry) => <LedgerRow entry={entry} onComment={comment} />, [comment]);

  // Rebuilt only when the balance or the top inset changes. The inset is added to the padding to
  // keep the figures clear of the status bar, while the picture still runs beneath it.
  const header = useMemo(
    () => (
      <View>
        <View style={styles.top}>
          <Image source={require('../../imgs/user/interal_bg.png')} style={styles.background} resizeMode="cover" />
          <View style={[styles.points, { paddingTop: insets.top + 44 }]}>
            <Text style={styles.coin} accessibilityLabel={`可用积分${coinText(coin)}`}>
              {coinText(coin)}
            </Text>
            <Text style={styles.coinLabel}>可用积分</Text>
          </View>
        </View>
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            收支明细
          </Text>
          <LinearGradient colors={[colors.accent, '#E0E0E0']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.headingBar} />
        </View>
      </View>
    ),
    [coin, insets.top],
  );

  // No pull-to-refresh: the ledger reloads when opened and after a comment.
  return (
    <View style={styles.page}>
      <PagedList<CoinLogEntry>
        ref={list}
        testID="ledger"
        refresh={firstPage}
        loadMore={fetchPage}
        pageLen={LEDGER_PAGE_SIZE}
        countRule
        pullToRefresh={false}
        renderRow={renderRow}
        heightForIndexPath={CARD_HEIGHT + ROW_GAP}
        ListHeaderComponent={header}
        keyExtractor={keyOf}
      />
    </View>
  );
}

/**
 * Declared below the component yet usable in it, since it is read at render time, after the module
 * has been evaluated. Being outside, it also keeps one identity for the list.
 */
const keyOf = (e: CoinLogEntry) => String(e.id);

/**
 * With a stable `onComment`, a row renders again only when its entry is a different object, so
 * rows already shown are not redrawn as pages are added.
 */
const LedgerRow = React.memo(function LedgerRow({ entry, onComment }: { entry: CoinLogEntry; onComment: (e: CoinLogEntry) => void }) {
  // Number() accepts 1 as well as "1". The result picks only the colour; the text of the amount,
  // sign included, comes from ledgerAmount.
  const income = Number(entry.type) === 1;
  return (
    <View style={styles.card} testID={`ledger-${entry.id}`}>
      <CachedImage source={{ uri: entry.pic ?? '' }} style={styles.pic} />
      <View style={styles.body}>
        <Text style={styles.desc} numberOfLines={1}>
          {entry.description ?? ''}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {entry.atime ?? ''}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={[styles.amount, income ? styles.income : null]}>{ledgerAmount(entry)}</Text>
        {canCommentEntry(entry) ? (
          <Pressable style={styles.commentBtn} onPress={() => onComment(entry)} accessibilityRole="button" accessibilityLabel="去评价" hitSlop={6}>
            <Text style={styles.commentText}>去评价</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The card's height plus its bottom margin must equal the row height given to the list, so spacing
 * between rows belongs in ROW_GAP and not in an extra margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: { width, height: BACKGROUND_HEIGHT },
  background: { position: 'absolute', top: 0, left: 0, width, height: BACKGROUND_HEIGHT },
  points: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  coin: { fontSize: 40, fontWeight: 'bold', color: '#fff' },
  coinLabel: { marginTop: 2, fontSize: fontSizes.md, color: 'rgba(255,255,255,0.9)' },
  heading: { paddingHorizontal: width * 0.04, paddingTop: 16, paddingBottom: 12 },
  headingText: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  headingBar: { marginTop: 6, width: 36, height: 3, borderRadius: 2 },
  card: {
    height: CARD_HEIGHT,
    marginBottom: ROW_GAP,
    marginHorizontal: width * 0.04,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
  },
  pic: { width: 44, height: 44, borderRadius: 6 },
  body: { flex: 1, marginLeft: 10, marginRight: 8 },
  desc: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  time: { marginTop: 6, fontSize: fontSizes.sm, color: colors.textMuted },
  side: { alignItems: 'flex-end', justifyContent: 'center' },
  amount: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  income: { color: colors.accentStrong },
  commentBtn: {
    marginTop: 6,
    paddingHorizontal: 10,
    height: 22,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.accent,
    justifyContent: 'center',
  },
  commentText: { fontSize: fontSizes.xs, color: colors.accentStrong },
});
