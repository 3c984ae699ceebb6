/*
 * Draws the upper sections of the home screen from data handed in by props: banners, shortcut
 * tiles and member goods, plus the title row for a section. Nothing here sends a request or keeps
 * state. For banners and goods, null means the reply is awaited and gives a grey placeholder,
 * while an empty list means there is nothing to show. Presses leave through the `navigate` prop or
 * the `onMore` callback. The larger sections are memoized, so they skip a redraw only while the
 * parent passes the same lists and the same `navigate`.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../base/screenTypes';
import { colors, fontSizes, radius, width } from '../../../base/theme';
import { columnGap, numberText } from '../../../lib/cards';
import { moneyText } from '../../../lib/money';
import type { BannerRecord, TopGoodsRecord } from '../../../net/api/appIndex';
import { CachedImage } from '../../../widgets/CachedImage';
import { LocalIcon } from '../../../widgets/LocalIcon';
import { PageCarousel } from '../../../widgets/PageCarousel';
import { BannerPlaceholder, GoodsPlaceholder } from './Placeholders';
import { TILE_PICTURES } from './tilePictures';

/**
 * Taken from the HomeIndex screen's own props, so route names and parameters used here follow the
 * screen's type.
 */
type Navigate = ScreenProps<'HomeIndex'>['navigation']['navigate'];

/** A section title with "查看更多" and an arrow at the right. */
export function SectionTitle({ title, onMore }: { title: string; onMore: () => void }) {
  // The title is repeated in the button's accessibility label, since "查看更多" alone would sound the
  // same for each section.
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionText}>{title}</Text>
      <Pressable style={styles.more} onPress={onMore} accessibilityRole="button" accessibilityLabel={`${title}查看更多`}>
        <Text style={styles.moreText}>查看更多</Text>
        <LocalIcon source={require('../../../imgs/more.png')} style={styles.moreIcon} />
      </Pressable>
    </View>
  );
}

/** Where a banner leads: an article, a goods page or a store page. */
export function openBanner(banner: BannerRecord, navigate: Navigate): void {
  // `Number` lets a type sent as text match too: '1' opens the goods page like 1. Null also
  // becomes 0 and opens the article, while undefined becomes NaN and falls to the default.
  switch (Number(banner.type)) {
    // The article page receives the whole banner record; the two other pages get just an id.
    case 0:
      navigate('ArticleView', { item: banner });
      break;
    // A missing `jump_id` does not stop the navigation: the page is opened with an empty id.
    case 1:
      navigate('GoodsDetail', { id: banner.jump_id ?? '' });
      break;
    case 2:
      navigate('StoreDetail', { id: banner.jump_id ?? '' });
      break;
    // A type outside 0 to 2 leaves the press without effect.
    default:
      break;
  }
}

/**
 * 0.92 of the width leaves 0.04 at each side, the same margin as the section titles, the shortcut
 * grid and the goods box.
 */
export const BANNER_W = width * 0.92;
export const BANNER_H = width * 0.52;

/**
 * The banners; null while they are awaited (a grey box of their size). They rest while `covered` (the
 * award overlay is over the whole screen): turning pages under it would redraw for nobody.
 */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
  navigate,
  covered = false,
}: {
  /**
   * Keep null and the empty list apart: null holds the banner's space with a placeholder, an empty
   * list gives the space up.
   */
  banners: BannerRecord[] | null;
  navigate: Navigate;
  /**
   * While true, the carousel gets no autoplay interval; otherwise it gets 3500 ms.
   */
  covered?: boolean;
}) {
  // The null test has to come before the length is read.
  if (banners === null) return <BannerPlaceholder boxWidth={BANNER_W} boxHeight={BANNER_H} />;
  if (banners.length === 0) return null;
  // The carousel takes pages of items, so each banner is wrapped as a page of one and unpacked
  // again in `renderPage`. A page is the full `width` with the narrower picture centred, which
  // makes the side margins travel with it. A banner without a title is announced by its position:
  // index 1 gives "轮播图2".
  return (
    <View style={styles.bannerBox}>
      <PageCarousel
        pages={banners.map((b) => [b])}
        pageWidth={width}
        height={BANNER_H}
        autoplayMs={covered ? undefined : 3500}
        dots="bar"
        activeDotColor="#fff"
        dotsStyle={styles.bannerDots}
        accessibilityLabel="轮播图"
        renderPage={([b], i) => (
          <Pressable
            style={styles.bannerPage}
            onPress={() => openBanner(b, navigate)}
            accessibilityRole="button"
            accessibilityLabel={b.title ? `轮播图：${b.title}` : `轮播图${i + 1}`}
          >
            <CachedImage source={{ uri: b.url }} style={styles.banner} />
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * Pictures are paired by index, so reordering `TILE_PICTURES` would put them on other tiles. `as
 * const` keeps each route a literal type, which `navigate` needs to check it. The route is also
 * the React key and must stay unique.
 */
const SHORTCUTS = [
  { title: '自营商城', desc: '时尚好物 随心换穿', route: 'ShopIndex', pic: TILE_PICTURES[0] },
  { title: '美食外卖', desc: '嗨吃附近美食', route: 'RiderIndex', pic: TILE_PICTURES[1] },
  { title: '线下商圈', desc: '精选商圈 快乐购物', route: 'StoreIndex', pic: TILE_PICTURES[2] },
  { title: '口碑好评', desc: '大家都在说的好物', route: 'PraiseIndex', pic: TILE_PICTURES[3] },
] as const;

export const Shortcuts = memo(function Shortcuts({ navigate }: { navigate: Navigate }) {
  // Two tiles of 0.45 fit in the 0.92 wide grid and a third wraps. The 0.02 left over falls
  // between the two and equals the row gap: with a width of 400, tiles of 180 in a grid of 368
  // stand 8 apart both ways.
  return (
    <View style={styles.grid}>
      {SHORTCUTS.map((s) => (
        <Pressable key={s.route} onPress={() => navigate(s.route)} accessibilityRole="button" accessibilityLabel={s.title}>
          <View style={styles.tile}>
            <LocalIcon source={s.pic} style={styles.tileImage} />
            <Text style={styles.tileTitle}>{s.title}</Text>
            <Text style={styles.tileDesc}>{s.desc}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Three pictures take 0.816 of the width out of a page of 0.92, which leaves 0.104 for the side
 * padding and the gaps. A larger picture eats into that space.
 */
export const GOODS_PIC = width * 0.272;
/**
 * Equals the inner width of the goods box, which has side margins of 0.04 and no horizontal
 * padding; change them together.
 */
const GOODS_PAGE_W = width * 0.92;
/** Height of a page of member goods: picture, name, prices and the points tag. */
export const GOODS_PAGE_H = GOODS_PIC + 70;
// the carousel's dots row under its pages (6 high, 6 above and below)
const GOODS_DOTS_H = 18;
// A short last page keeps its goods under the columns of the full pages.
const GOODS_GAP = columnGap(GOODS_PAGE_W, GOODS_PIC, 3);

/** The member goods box; `pages` null while they are awaited. */
export const TopGoods = memo(function TopGoods({ pages, navigate }: { pages: TopGoodsRecord[][] | null; navigate: Navigate }) {
  // The headings stay in every state. Null adds the placeholder, whose height counts the dots row
  // so that the box keeps its height when a carousel with dots takes over. An empty list adds
  // nothing, leaving the headings alone in the box.
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>线上优选</Text>
      <View style={styles.divider} />
      <Text style={styles.boxSub}>岚栖会员福利商品</Text>
      {pages === null ? <GoodsPlaceholder picture={GOODS_PIC} pageHeight={GOODS_PAGE_H + GOODS_DOTS_H} /> : null}
      {pages && pages.length > 0 ? (
        <PageCarousel
          pages={pages}
          pageWidth={GOODS_PAGE_W}
          height={GOODS_PAGE_H}
          accessibilityLabel="会员福利商品"
          renderPage={(goods) => (
            <View style={styles.goodsPage}>
              {goods.map((g) => (
                <Pressable
                  key={String(g.id)}
                  style={styles.goods}
                  onPress={() => navigate('GoodsDetail', { id: g.id })}
                  accessibilityRole="button"
                  accessibilityLabel={g.goods_name ?? '商品'}
                >
                  <CachedImage source={{ uri: g.thumb ?? '' }} style={styles.goodsPic} />
                  <Text style={styles.goodsName} numberOfLines={1}>
                    {g.goods_name ?? ''}
                  </Text>
                  <View style={styles.priceRow}>
                    <Text style={styles.price}>{`￥${moneyText(g.price)}`}</Text>
                    <Text style={styles.market}>{`￥${moneyText(g.market_price)}`}</Text>
                  </View>
                  <View style={styles.coinTag}>
                    <Text style={styles.coinLabel}>积分</Text>
                    <Text style={styles.coinText}>{`赠${numberText(g.coin)}`}</Text>
                  </View>
                </Pressable>
              ))}
            </View>
          )}
        />
      ) : null}
    </View>
  );
});

/**
 * Some styles depend on drawing order or position. `tileImage` is absolute and drawn first, so it
 * fills the tile behind the texts and ignores the tile's left padding. `bannerDots` is absolute
 * too, so the dots lie over the banner's lower edge and add no height. `goodsPage` uses one
 * measure for side padding and column gap, which puts the first good of any page at the same
 * place.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: width * 0.04,
    marginTop: 16,
    marginBottom: 10,
  },
  sectionText: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fontSizes.sm, color: colors.textMuted },
  moreIcon: { width: 12, height: 12 },
  bannerBox: { marginTop: 10 },
  bannerPage: { width, alignItems: 'center' },
  banner: { width: BANNER_W, height: BANNER_H, borderRadius: radius.md },
  bannerDots: { position: 'absolute', bottom: 4, left: 0, right: 0 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: width * 0.04,
    marginTop: 12,
    rowGap: width * 0.02,
  },
  tile: { width: width * 0.45, height: width * 0.2, paddingLeft: 12, justifyContent: 'center' },
  tileImage: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', borderRadius: radius.md },
  tileTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  tileDesc: { fontSize: fontSizes.xs, color: colors.textSecondary, marginTop: 4 },
  box: {
    marginHorizontal: width * 0.04,
    marginTop: 16,
    paddingVertical: 12,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    alignItems: 'center',
  },
  boxTitle: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  divider: { width: 24, height: 3, borderRadius: 1.5, backgroundColor: colors.accent, marginVertical: 4 },
  boxSub: { fontSize: fontSizes.sm, color: colors.textMuted, marginBottom: 8 },
  goodsPage: { flexDirection: 'row', paddingHorizontal: GOODS_GAP, columnGap: GOODS_GAP },
  goods: { width: GOODS_PIC },
  goodsPic: { width: GOODS_PIC, height: GOODS_PIC, borderRadius: radius.sm },
  goodsName: { fontSize: fontSizes.sm, color: colors.text, marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 2 },
  price: { fontSize: fontSizes.md, color: colors.accentStrong, fontWeight: 'bold' },
  market: { fontSize: fontSizes.xs, color: colors.textMuted, textDecorationLine: 'line-through', marginLeft: 4 },
  coinTag: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    borderRadius: 3,
    marginTop: 4,
  },
  coinLabel: { fontSize: fontSizes.xs, color: '#fff', backgroundColor: colors.accentStrong, paddingHorizontal: 3 },
  coinText: { fontSize: fontSizes.xs, color: colors.accentStrong, paddingHorizontal: 3 },
});
