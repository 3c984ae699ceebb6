/*
 * Draws one comment from the record its list hands over and keeps no state of its own. Derived
 * values such as picture size, liked state and box visibility are worked out on each draw from
 * that record and the available width. Presses go outward: a like is reported through `onZan`,
 * pictures open in the native viewer, and the merchant and goods rows navigate. The new like count
 * appears only when the list passes a changed record back in.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fontSizes, radius, width } from '../base/theme';
import { countText, numberText, scoreText, wholeScore } from '../lib/cards';
import {
  commentImgs,
  commentImgSize,
  hasGoodsRow,
  hasMerchantRow,
  viewerItems,
  type CommentGoods,
  type CommentMerchant,
  type CommentMode,
  type CommentRecord,
} from '../lib/comment';
import { getDis, getTimeStr } from '../lib/format';
import { isLiked, zanActionFor } from '../lib/like';
import { moneyText } from '../lib/money';
import { IntentModule } from '../native/IntentModule';
import { avatarName, CachedImage } from './CachedImage';
import { LeanPressable, LeanSpan, LeanText, LeanView } from './lean';
import { LocalIcon } from './LocalIcon';
import { useCardNavigation, type CardNavigation } from './cards/parts';
import { StarRating } from './StarRating';
import type { OnZan } from './useLikeToggle';

/**
 * Only `data` is required. Without `onZan` the like button still shows but a press does nothing,
 * and without `type` the merchant and goods box is left out.
 */
export interface CommentItemProps {
  /** The comment as the list holds it; a like shows when the list hands over the changed record. */
  data: CommentRecord;
  /** "praise" adds the merchant and goods box of the praise tab. */
  type?: CommentMode;
  /** Called with the comment's id and "cancel" (liked) or "" (not liked); see `useLikeToggle`. */
  onZan?: OnZan;
  /**
   * Passed to `useCardNavigation`, whose result is what the rows navigate with; if that yields
   * nothing, a press on a row has no effect.
   */
  navigation?: CardNavigation;
  /** The width the item is drawn in: the screen's, or a card's (the store page's comments). */
  itemWidth?: number;
}

/**
 * These sizes are worked out once when the module loads, from the screen width. At a width of 400
 * the padding is 16, the avatar 26 (from 25.6) and the thumbnail 64.
 */
const PAD_X = Math.round(width * 0.04);
const AVATAR = Math.round(width * 0.064);
/**
 * Also the fixed height of the merchant and goods rows, so text and thumbnail in a row have the
 * same height.
 */
const THUMB = Math.round(width * 0.16);
/**
 * Both paths are written out as literals because the bundler resolves `require` at build time; a
 * path put together at run time would not be found.
 */
const likeIcons = { on: require('../imgs/zans.png'), off: require('../imgs/zan.png') };

/**
 * One comment of any comment list, with its whole text and the whole merchant reply, so its height
 * follows its content: lists let the rows be measured. It is memoised, so a like redraws only the
 * liked comment.
 */
function CommentItem({ data, type, onZan, navigation, itemWidth = width }: CommentItemProps) {
  // Hooks have to run in the same order on every draw, so this stays above all conditions, even
  // for items that show no box.
  const nav = useCardNavigation(navigation);
  // The same array feeds the size calculation, the row and the viewer, so index `n` of a pressed
  // picture matches its place in the viewer. Keys join index and address, so the same picture
  // appearing twice does not clash.
  const imgs = commentImgs(data);
  // Pictures and margins are fractions of the width the item has, so a row never passes its edge.
  const padX = itemWidth === width ? PAD_X : Math.round(itemWidth * 0.04);
  // The size depends on both the number of pictures and the item's width, and is used for the
  // row's height as well as both sides of each picture. With three pictures at a width of 400 the
  // side is 118 and the row 400 - 2 * 16 = 368 wide; the 14 left over become two gaps of 7 through
  // `space-between`.
  const side = commentImgSize(imgs.length, itemWidth);
  // Drives the icon, the number's colour, the spoken label and the selected state, so all four
  // change together. The action reported on a press is derived from the same record by
  // `zanActionFor`.
  const liked = isLiked(data);
  // Needs at least one of the two rows; otherwise praise mode would draw an empty grey box, since
  // the box has padding of its own. The `!` on `data.merchant` and `data.goodsInfo` below rests on
  // the same row checks, so keep each row behind its check. The dotted line is drawn only between
  // two rows.
  const showBox = type === 'praise' && (hasMerchantRow(data) || hasGoodsRow(data));

  // Parts without data are left out entirely, so they leave no gap. `Number(data.type)` lets the
  // type arrive as 2 or "2": both open `Detail`, any other value opens `GoodsDetail`, and the same
  // test picks the price layout. A failure of the native viewer is swallowed, so the press then
  // just does nothing. At most eight likers are considered, and those without an avatar are
  // skipped without being replaced by later ones.
  return (
    <LeanView style={[styles.item, padX === PAD_X ? styles.itemPad : { paddingHorizontal: padX }]} testID={`comment-${data.id}`}>
      <LeanView style={styles.author}>
        {data.avatar ? <CachedImage source={{ uri: data.avatar }} style={styles.avatar} accessibilityLabel={avatarName(data.nickname)} /> : null}
        <LeanView style={styles.who}>
          <LeanText style={styles.nickname} numberOfLines={1}>
            {data.nickname ?? ''}
          </LeanText>
          <LeanView style={styles.stars}>
            <StarRating num={wholeScore(data.star)} />
          </LeanView>
        </LeanView>
        {data.atime ? <LeanText style={styles.time}>{getTimeStr(data.atime)}</LeanText> : null}
      </LeanView>

      {data.content ? <LeanText style={styles.content}>{data.content}</LeanText> : null}

      {imgs.length > 0 ? (
        <LeanView style={[styles.imgs, { height: side, width: itemWidth - 2 * padX }]} testID="comment-imgs">
          {imgs.map((uri, n) => (
            <LeanPressable
              key={`${n}-${uri}`}
              onPress={() => void IntentModule.showImgs(viewerItems(imgs), n).catch(() => {})}
              accessibilityRole="button"
              accessibilityLabel={`查看图片${n + 1}`}
            >
              <CachedImage
                source={{ uri }}
                style={[styles.img, { width: side, height: side }]}
                resizeMode="cover"
                testID={`comment-img-${n}`}
              />
            </LeanPressable>
          ))}
        </LeanView>
      ) : null}

      {showBox ? (
        <LeanView style={styles.box}>
          {hasMerchantRow(data) ? (
            <MerchantRow m={data.merchant!} onPress={() => nav?.navigate('StoreDetail', { id: data.merchant!.merchant_id ?? '' })} />
          ) : null}
          {hasMerchantRow(data) && hasGoodsRow(data) ? <LeanView style={styles.dotted} /> : null}
          {hasGoodsRow(data) ? (
            <GoodsRow
              g={data.goodsInfo!}
              storeGoods={Number(data.type) === 2}
              onPress={() => nav?.navigate(Number(data.type) === 2 ? 'Detail' : 'GoodsDetail', { id: data.goodsInfo!.goods_id ?? '' })}
            />
          ) : null}
        </LeanView>
      ) : null}

      <LeanView style={styles.likeRow}>
        <LeanPressable
          style={styles.like}
          onPress={() => onZan?.(data.id, zanActionFor(data))}
          accessibilityRole="button"
          accessibilityLabel={liked ? '取消点赞' : '点赞'}
          accessibilityState={{ selected: liked }}
          hitSlop={8}
        >
          <LocalIcon source={liked ? likeIcons.on : likeIcons.off} style={styles.likeIcon} />
          <LeanText style={[styles.likeNum, liked ? styles.likeNumOn : null]}>{countText(data.zan_num)}</LeanText>
        </LeanPressable>
        <LeanView style={styles.likers}>
          {(data.commentZan ?? []).slice(0, 8).map((z, i) =>
            z?.avatar ? <CachedImage key={`${i}-${z.avatar}`} source={{ uri: z.avatar }} style={styles.liker} /> : null,
          )}
        </LeanView>
      </LeanView>

      {data.remarks ? (
        <LeanText style={styles.remarks}>
          <LeanSpan style={styles.remarksLabel}>商家回复：</LeanSpan>
          {data.remarks}
        </LeanText>
      ) : null}
    </LeanView>
  );
}

/**
 * Expects a merchant that passed `hasMerchantRow`. The whole row is one button named after the
 * shop, or "店铺" when the name is null or undefined; the caller decides where a press leads.
 */
function MerchantRow({ m, onPress }: { m: CommentMerchant; onPress: () => void }) {
  // An empty result leaves the distance out, and the address then takes the full line.
  const dis = getDis(m.juli);
  // The exact score stands beside stars drawn from the whole score: 4.6 gives the text "4.6分" next
  // to four stars. If the text is empty, the stars remain alone.
  const score = scoreText(m.start);
  // The height is fixed, so name, facts and address are spread over it and the long texts are held
  // to one line. In the address style `flex` must come after `fact`: the later entry wins and
  // resets the left margin from 4 to 0, while its `flex: 1` pushes the distance to the right edge.
  return (
    <LeanPressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={m.name ?? '店铺'}>
      <CachedImage source={{ uri: m.logo }} style={styles.thumb} />
      <LeanView style={styles.rowBody}>
        <LeanText style={styles.rowName} numberOfLines={1}>
          {m.name ?? ''}
        </LeanText>
        <LeanView style={styles.facts}>
          <StarRating num={wholeScore(m.start)} IconStyle={styles.smallStar} />
          {score ? <LeanText style={styles.fact}>{score}</LeanText> : null}
          <LeanView style={styles.divider} />
          <LeanText style={styles.fact} numberOfLines={1}>{`人气：${countText(m.mood)}`}</LeanText>
        </LeanView>
        <LeanView style={styles.facts}>
          <LeanText style={[styles.fact, styles.flex]} numberOfLines={1}>
            {m.address ?? ''}
          </LeanText>
          {dis ? <LeanText style={styles.fact}>{dis}</LeanText> : null}
        </LeanView>
      </LeanView>
    </LeanPressable>
  );
}

/**
 * Expects goods that passed `hasGoodsRow`. `storeGoods` is decided by the caller from the
 * comment's type, which keeps the layout in step with the page that `onPress` opens.
 */
function GoodsRow({ g, storeGoods, onPress }: { g: CommentGoods; storeGoods: boolean; onPress: () => void }) {
  // The two layouts order the prices differently. Store goods with a list price of 15 and a price
  // of 12.5 read "¥15" struck through, then "¥12.5"; mall goods show the points tag first, then
  // the price, then the struck-through list price.
  return (
    <LeanPressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={g.goods_name ?? '商品'}>
      <CachedImage source={{ uri: g.thumb }} style={styles.thumb} />
      <LeanView style={styles.rowBody}>
        <LeanText style={styles.rowName} numberOfLines={1}>
          {g.goods_name ?? ''}
        </LeanText>
        {storeGoods ? (
          <LeanView style={styles.facts}>
            <LeanText style={styles.market}>{`¥${moneyText(g.market_price)}`}</LeanText>
            <LeanText style={styles.price}>{`¥${moneyText(g.price)}`}</LeanText>
          </LeanView>
        ) : (
          <>
            <LeanView style={styles.coinTag}>
              <LeanText style={styles.coinLabel}>积分</LeanText>
              <LeanText style={styles.coinText}>{`赠${numberText(g.coin)}`}</LeanText>
            </LeanView>
            <LeanView style={styles.facts}>
              <LeanText style={styles.price}>{`¥${moneyText(g.price)}`}</LeanText>
              <LeanText style={styles.market}>{`¥${moneyText(g.market_price)}`}</LeanText>
            </LeanView>
          </>
        )}
      </LeanView>
    </LeanPressable>
  );
}

/**
 * `memo` compares props by identity, which sets two rules for lists: replace a changed record with
 * a new object, because one altered in place would not be redrawn, and pass the same `onZan`
 * function each time, because a fresh one per draw would redraw every row.
 */
export default memo(CommentItem);

/**
 * Declared below the components but read only when they draw, by which time the module has
 * finished loading. `item` and `content` carry no height, so a long comment can grow, while
 * `author`, `row` and `likeRow` are fixed. `likers` takes the rest of its row, aligns to the right
 * and clips: eight avatars need 8 * (20 + 4) = 192.
 */
const styles = StyleSheet.create({
  itemPad: { paddingHorizontal: PAD_X },
  item: {
    marginBottom: 8,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: colors.card,
  },
  author: { height: 36, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, marginRight: 8 },
  who: { flex: 1, justifyContent: 'center' },
  nickname: { fontSize: fontSizes.md, lineHeight: 18, color: colors.text },
  stars: { flexDirection: 'row', marginTop: 2 },
  time: { fontSize: fontSizes.sm, color: colors.textMuted, marginLeft: 8 },
  content: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: colors.text,
  },
  imgs: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between' },
  img: { borderRadius: radius.sm },
  box: {
    marginTop: 10,
    padding: 10,
    backgroundColor: colors.page,
    borderRadius: radius.sm,
  },
  row: { height: THUMB, flexDirection: 'row' },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.sm },
  rowBody: { flex: 1, marginLeft: 8, justifyContent: 'space-between', overflow: 'hidden' },
  rowName: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  facts: { flexDirection: 'row', alignItems: 'center', marginLeft: 0 },
  smallStar: { width: 10, height: 10 },
  fact: { fontSize: fontSizes.xs, color: colors.textSecondary, marginLeft: 4 },
  divider: { width: StyleSheet.hairlineWidth, height: 10, backgroundColor: colors.textMuted, marginLeft: 6, marginRight: 2 },
  flex: { flex: 1, marginLeft: 0 },
  dotted: {
    height: 1,
    marginVertical: 8,
    borderTopWidth: 1,
    borderStyle: 'dotted',
    borderColor: colors.textMuted,
  },
  coinTag: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    borderRadius: 2,
    overflow: 'hidden',
  },
  coinLabel: { fontSize: fontSizes.xs, color: '#fff', backgroundColor: colors.accentStrong, paddingHorizontal: 3 },
  coinText: { fontSize: fontSizes.xs, color: colors.accentStrong, paddingHorizontal: 3 },
  price: { fontSize: fontSizes.md, color: colors.accentStrong, marginRight: 6 },
  market: { fontSize: fontSizes.xs, color: colors.textMuted, textDecorationLine: 'line-through', marginRight: 6 },
  likeRow: { marginTop: 10, height: 24, flexDirection: 'row', alignItems: 'center' },
  like: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  likeIcon: { width: 18, height: 18 },
  likeNum: { marginLeft: 4, fontSize: fontSizes.sm, color: colors.textSecondary },
  likeNumOn: { color: colors.accentStrong },
  likers: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', overflow: 'hidden' },
  liker: { width: 20, height: 20, borderRadius: 10, marginLeft: 4 },
  remarks: {
    marginTop: 8,
    fontSize: 13,
    lineHeight: 18,
    color: colors.textSecondary,
  },
  remarksLabel: { color: colors.accentStrong },
});
