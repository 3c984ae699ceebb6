/*
 * Draws the modal in which a customer picks the options of one goods and sets how many to take. It
 * keeps no state of its own: the chooser slice of the MenuStore is both the data it draws and the
 * switch that shows it. Presses on options, on the two step buttons and on the close button go to
 * the store, which replaces that slice and notifies its subscribers, and the modal draws again
 * from the result. A null chooser hides it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, height, radius, width } from '../../../base/theme';
import { formatMoney, mulMoney } from '../../../lib/money';
import { AppModal } from '../../../widgets/AppModal';
import { CachedImage } from '../../../widgets/CachedImage';
import { toast, TOAST_MSG } from '../../../widgets/Toast';
import { StepButton } from './MenuTab';
import { useMenu, type MenuStore } from './menuStore';

/** The specification chooser: the goods, its groups of options, the chosen combination's count. */
export function SpecChooser({ store }: { store: MenuStore }) {
  // The selector hands back the object held in the store, not a new one built here.
  // useSyncExternalStore compares snapshots by identity, so a selector that built a fresh object
  // on each call would keep asking for another render. It also means that a store update which
  // leaves the chooser object alone, such as opening the cart panel, does not redraw this modal.
  const data = useMenu(store, (s) => s.chooser);
  // Shared by the round button under the card and by the modal's own close request, such as the
  // Android back button. It only sets the chooser to null, so units already counted in the cart
  // stay there.
  const close = () => store.closeChooser();
  // 'jia' adds one unit and 'jian' takes one away. The guard covers the null chooser, for which
  // there is no target to pass to the store.
  const change = (dir: 'jia' | 'jian') => {
    if (!data) return;
    // The target carries the chooser data, so the store counts the chosen combination and not just
    // the goods. A returned string is a refusal: the store has by then set the chooser to null, so
    // the toast goes with a closing modal. Undefined means that the count changed or that there
    // was nothing to change, and neither needs a message.
    const refusal = store.change({ from: 'chooser', data }, dir);
    if (refusal) toast(refusal, TOAST_MSG);
  };
  // Undefined while the chooser is null, so the card's content is drawn only when there are both
  // data and goods to read from.
  const item = data?.item;
  // The head shows goods_price, while the total multiplies price by allNum: a price of 12 with a
  // count of 3 gives 36. At a count of 0 the minus button and the number are left out, so this
  // modal cannot send 'jian' for an empty combination. An empty yxgg is shown as a dash.
  return (
    <AppModal visible={!!data} onRequestClose={close}>
      <View style={styles.layer}>
        {data && item ? (
          <>
            <View style={styles.card} accessibilityRole="alert" accessibilityLabel="选规格">
              <View style={styles.head}>
                <CachedImage source={{ uri: item.thumb }} style={styles.picture} accessibilityLabel={item.goods_name ?? ''} />
                <View style={styles.headText}>
                  <Text style={styles.name} numberOfLines={1}>
                    {item.goods_name ?? ''}
                  </Text>
                  <Text style={styles.desc} numberOfLines={1}>
                    {item.goods_desc ?? ''}
                  </Text>
                  <Text style={styles.price}>{`¥${formatMoney(data.goods_price)}`}</Text>
                </View>
              </View>
              <ScrollView style={styles.groups}>
                {item.specs.map((group, gi) => (
                  <View key={gi} style={styles.group}>
                    <Text style={styles.groupName}>{group.name ?? ''}</Text>
                    <View style={styles.chips}>
                      {group.second.map((o, oi) => {
                        // selected holds one option index per group, matched by position and not
                        // by id. With selected at [1, 0], the second option of the first group and
                        // the first option of the second are marked. Note that selectOption takes
                        // the option first and the group second; both are numbers, so the type
                        // checker would not notice a swap.
                        const on = data.selected[gi] === oi;
                        return (
                          <Pressable
                            key={String(o.id)}
                            style={[styles.chip, on && styles.chipOn]}
                            onPress={() => store.selectOption(oi, gi)}
                            accessibilityRole="radio"
                            accessibilityLabel={o.name ?? ''}
                            aria-checked={on}
                          >
                            <Text style={[styles.chipText, on && styles.chipTextOn]}>{o.name ?? ''}</Text>
                          </Pressable>
                        );
                      })}
                    </View>
                  </View>
                ))}
              </ScrollView>
              <Text style={styles.chosen} numberOfLines={2}>{`已选规格：${data.yxgg || '-'}`}</Text>
              <View style={styles.foot}>
                <Text style={styles.total}>
                  总计<Text style={styles.totalPrice}>{` ¥${formatMoney(mulMoney(data.price, data.allNum))}`}</Text>
                </Text>
                <View style={styles.steps}>
                  {data.allNum > 0 ? (
                    <>
                      <StepButton kind="jian" label="减一份" onPress={() => change('jian')} />
                      <Text style={styles.num}>{data.allNum}</Text>
                    </>
                  ) : null}
                  <StepButton kind="jia" label="加一份" onPress={() => change('jia')} />
                </View>
              </View>
            </View>
            <Pressable style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel="关闭规格">
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </AppModal>
  );
}

/**
 * The card stops growing at 70% of the height. The groups do not grow beyond their content but can
 * still shrink and scroll, which keeps the chosen text and the foot in view when there are many
 * options. An unselected chip has a border in its own fill colour, so selecting it changes colours
 * without shifting its neighbours by the border's width.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  card: { width: width * 0.86, maxHeight: height * 0.7, backgroundColor: colors.card, borderRadius: radius.lg, padding: 14 },
  head: { flexDirection: 'row' },
  picture: { width: 72, height: 72, borderRadius: radius.md },
  headText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  desc: { fontSize: fontSizes.sm, color: colors.textMuted },
  price: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.price },
  groups: { marginTop: 10, flexGrow: 0 },
  group: { marginTop: 6 },
  groupName: { fontSize: fontSizes.md, color: colors.text, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.page,
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.page,
  },
  chipOn: { backgroundColor: colors.accentLight, borderColor: colors.accent },
  chipText: { fontSize: fontSizes.sm, color: colors.textSecondary },
  chipTextOn: { color: colors.accentStrong, fontWeight: 'bold' },
  chosen: { marginTop: 8, fontSize: fontSizes.sm, color: colors.textSecondary },
  foot: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: fontSizes.md, color: colors.text },
  totalPrice: { color: colors.price, fontWeight: 'bold', fontSize: fontSizes.lg },
  steps: { flexDirection: 'row', alignItems: 'center' },
  num: { minWidth: 28, textAlign: 'center', fontSize: fontSizes.md },
  close: {
    marginTop: 18,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 22, lineHeight: 24 },
});
