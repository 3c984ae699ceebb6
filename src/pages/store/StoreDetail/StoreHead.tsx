/*
 * Draws the part of the store page under the banner, namely the information card and the tab bar,
 * and sets the sizes that the loading placeholder and the introduction's videos share with it.
 * Both components are memoised and hold no state: data comes in through props and presses go out
 * through callbacks, so a change shows only once the parent passes new props. The card's frame is
 * exported apart from the other styles and spread back into them, which gives the page and its
 * placeholder one source for it.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { wholeScore } from '../../../lib/cards';
import { getDis } from '../../../lib/format';
import { tabUnderlineCentre, type StoreTab } from '../../../lib/storePage';
import type { MerchantInfo } from '../../../net/api/merchant';
import { CachedImage } from '../../../widgets/CachedImage';
import { LocalIcon } from '../../../widgets/LocalIcon';
import { StarRating } from '../../../widgets/StarRating';

/**
 * Computed once, when the module loads, and rounded to a whole number: a width of 390 gives 218.4,
 * so 218. The placeholder's banner and the introduction's videos use it too.
 */
export const BANNER_HEIGHT = Math.round(width * 0.56);
/**
 * The placeholder's tab strip has this same height, so the menu below it does not jump when the
 * real tabs replace it.
 */
export const TAB_BAR_HEIGHT = 44;
/**
 * The bundler resolves these calls at build time, so each path has to be a literal string and
 * cannot be put together from a name.
 */
const ICONS = {
  share: require('../../../imgs/store/share.png'),
  like: require('../../../imgs/store/like.png'),
  liked: require('../../../imgs/store/liked.png'),
  nav: require('../../../imgs/store/nav.png'),
  phone: require('../../../imgs/store/phone.png'),
};

/** The merchant banner's labels and its dots, clear of the information card that overlaps it. */
export const STORE_BANNER = {
  height: BANNER_HEIGHT,
  labels: { carousel: '商家图片', picture: '图片', video: '视频' },
  dotsBottom: width * 0.04 + 4,
} as const;

/**
 * The block is memoised with a shallow comparison, so a callback created anew on each parent
 * render would make it draw every time.
 */
export interface InfoBlockProps {
  /**
   * Missing texts are drawn as empty strings, and a mood that is not a number counts as 0.
   */
  merchant: MerchantInfo;
  onShare: () => void;
  /**
   * Called whether or not the store is already liked. The block does not flip the icon itself;
   * that waits for a merchant with a changed is_zan.
   */
  onLike: () => void;
  onNavigate: () => void;
  onCall: () => void;
}

/** Logo, name, rating, popularity and distance, the share and like buttons, the address with navigation and phone. */
export const InfoBlock = memo(function InfoBlock({ merchant: m, onShare, onLike, onNavigate, onCall }: InfoBlockProps) {
  // Number() lets both 1 and '1' count as liked; a missing value becomes NaN and counts as not
  // liked.
  const liked = Number(m.is_zan) === 1;
  // A missing, empty or numeric zero juli leaves this undefined, and the distance text is then not
  // drawn at all.
  const distance = m.juli ? getDis(String(m.juli)) : undefined;
  return (
    <View style={styles.info}>
      <View style={styles.row}>
        <CachedImage source={{ uri: m.logo }} style={styles.logo} accessibilityLabel={m.name ?? ''} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {m.name ?? ''}
          </Text>
          <View style={styles.facts}>
            {m.start !== undefined ? <StarRating num={wholeScore(m.start)} IconStyle={styles.star} /> : null}
            <Text style={[styles.fact, styles.shrinks]} numberOfLines={1}>{`人气：${Number(m.mood) || 0}`}</Text>
            {distance ? (
              <Text style={[styles.fact, styles.keeps]} numberOfLines={1}>
                {distance}
              </Text>
            ) : null}
          </View>
        </View>
        <IconButton icon={ICONS.share} label="分享" onPress={onShare} />
        <IconButton icon={liked ? ICONS.liked : ICONS.like} label={liked ? '已点赞' : '点赞'} text="点赞" onPress={onLike} on={liked} />
      </View>
      <View style={[styles.row, styles.addressRow]}>
        <View style={styles.middle}>
          <Text style={styles.areas} numberOfLines={1}>
            {m.areas ?? ''}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {m.address ?? ''}
          </Text>
        </View>
        <IconButton icon={ICONS.nav} label="导航" onPress={onNavigate} />
        <IconButton icon={ICONS.phone} label="电话" onPress={onCall} />
      </View>
    </View>
  );
});

/**
 * An icon over a short text. The text defaults to the label, but the like button passes both: its
 * spoken label changes with the state while the visible text stays the same. Leaving out `on`
 * marks a plain button, for which no selected state is announced, whereas false is announced as
 * not selected.
 */
function IconButton({ icon, label, text = label, onPress, on }: { icon: number; label: string; text?: string; onPress: () => void; on?: boolean }) {
  return (
    <Pressable style={styles.iconButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} accessibilityState={on === undefined ? undefined : { selected: on }} hitSlop={4}>
      <LocalIcon source={icon} style={styles.icon} />
      <Text style={[styles.iconText, on && styles.iconTextOn]}>{text}</Text>
    </Pressable>
  );
}

export interface TabBarProps {
  /**
   * Type and name together form the React key, so no two tabs may share both.
   */
  tabs: StoreTab[];
  /**
   * The position in `tabs`, not a tab's type.
   */
  index: number;
  /**
   * Gets the pressed position, also when that tab is already the selected one.
   */
  onSelect: (index: number) => void;
}

/** The page's tabs, spread over the width, the selected one bold with a short underline. */
export const TabBar = memo(function TabBar({ tabs, index, onSelect }: TabBarProps) {
  // The tabs share the width equally, and the underline is placed absolutely from its left edge,
  // hence half its length is taken off the centre. With a width of 390 and three tabs, the second
  // is centred on 195, so the underline starts at 195 - 11 = 184.
  const centre = tabUnderlineCentre(width, tabs.length, index);
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((t, i) => (
        <Pressable
          key={`${t.type}-${t.name}`}
          style={styles.tab}
          onPress={() => onSelect(i)}
          accessibilityRole="tab"
          accessibilityLabel={t.name}
          aria-selected={i === index}
        >
          <Text style={i === index ? styles.tabOn : styles.tabText}>{t.name}</Text>
        </Pressable>
      ))}
      <View style={[styles.underline, { left: centre - UNDERLINE / 2 }]} />
    </View>
  );
});

/**
 * Has to be declared above the styles, which read it while the module loads; TabBar reads it only
 * when it renders.
 */
const UNDERLINE = 22;

/**
 * The placeholder draws its logo at this size too; a width of 390 gives about 54.6.
 */
export const LOGO_SIZE = width * 0.14;

/** The information card's frame, which the store page's placeholder keeps too so nothing moves. */
export const headLayout = StyleSheet.create({
  info: {
    marginTop: -width * 0.04,
    marginHorizontal: width * 0.03,
    marginBottom: width * 0.04,
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  addressRow: { marginTop: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  middle: { flex: 1, marginHorizontal: 10 },
});

/**
 * The info, row, addressRow and middle styles come from headLayout; an entry of the same name
 * added below would override it here but not in the placeholder. Its card rises over the banner by
 * width * 0.04, the same distance from which dotsBottom starts: at 390 the overlap is 15.6 and the
 * dots sit at 19.6. Change the two together, or the card may cover the dots.
 */
const styles = StyleSheet.create({
  ...headLayout,
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: radius.md },
  name: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  // One line: a long distance ("1444.83km") stays beside the stars, the popularity gives way first;
  // close spacing, so that stars, a four-digit popularity and a distance in metres fit whole.
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  star: { marginLeft: 2 },
  shrinks: { flexShrink: 1 },
  keeps: { flexShrink: 0 },
  fact: { fontSize: fontSizes.sm, color: colors.textSecondary, marginLeft: 6 },
  areas: { fontSize: fontSizes.md, color: colors.text },
  address: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 3 },
  iconButton: { alignItems: 'center', justifyContent: 'center', minWidth: 40, marginLeft: 4 },
  icon: { width: 20, height: 20 },
  iconText: { fontSize: fontSizes.xs, color: colors.textSecondary, marginTop: 2 },
  iconTextOn: { color: colors.accentStrong },
  tabs: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fontSizes.md, color: colors.textSecondary },
  tabOn: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  underline: { position: 'absolute', bottom: 4, width: UNDERLINE, height: 3, borderRadius: 2, backgroundColor: colors.accent },
});
