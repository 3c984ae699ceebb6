/*
 * Draws one table as a pressable square of side `size`, with each measure inside it derived from
 * that side. `tableDrawing` turns the table record into what is shown (word, seat text, grey flag,
 * seats), and the component only lays this out. The inner square is inset by the seat band, and
 * the seats are placed over the outer box as absolute siblings of the square. Selection comes from
 * the owner and is kept apart from the grey state, which comes from the table itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../base/theme';
import { seatCentre, tableDrawing, type Seat, type SeatTable } from '../lib/tableSeats';
import { CachedImage } from './CachedImage';

export type { SeatTable } from '../lib/tableSeats';

export interface TableSeatsProps {
  table: SeatTable;
  /** Side of the drawing (the square table and the seats around it). */
  size: number;
  /** Orange border and tab. */
  selected?: boolean;
  /** Called for any table; owners decide what a booked or unavailable table does. */
  onPress?: () => void;
  /**
   * Applied after the width and height of the outer box. The square and the seats are still
   * computed from `size`, so a width given here moves the edges of the touch area but does not
   * scale the drawing.
   */
  style?: StyleProp<ViewStyle>;
}

/** Share of the side taken by the band of seats around the table square. */
const BAND = 0.2;
/**
 * Diameter of a seat as a share of the side, smaller than the band's 0.2. At a size of 200 a seat
 * is 30 across and the band 40 wide, leaving a table square of 120.
 */
const SEAT = 0.15;
/**
 * Used for both the fill and the border of a free seat on a grey table, so that seat shows no
 * outline.
 */
const GREY = '#D8D8D8';

/** A restaurant table seen from above: the square with its label, status and seat count, seats around it. */
export function TableSeats({ table, size, selected, onPress, style }: TableSeatsProps) {
  const d = tableDrawing(table);
  // A null or undefined number becomes an empty label instead of the word "undefined" on the tab.
  const label = String(table.table_no ?? '');
  const seatSize = Math.round(size * SEAT);
  const inset = size * BAND;
  // The lower bounds keep the tab and its text readable on small drawings. At a size of 100 the
  // shares give 12 and 8, so 16 and 11 are used; at 200 they give 24 and 15 and the bounds play no
  // part.
  const tabHeight = Math.max(16, Math.round(size * 0.12));
  const font = Math.max(11, Math.round(size * 0.075));
  // One spoken sentence for the whole drawing. Empty parts are filtered out before joining, so a
  // table without a word or seat text leaves no stray comma. With 2 of 4 seats taken the last part
  // reads "已坐2人，共4座".
  const a11y = [`${label}号桌`, d.word, d.seatText ? (d.seatText.taken ? `已坐${d.seatText.taken}人，共${d.seatText.num}座` : `${d.seatText.num}座`) : '']
    .filter(Boolean)
    .join('，');

  return (
    <Pressable
      style={[{ width: size, height: size }, style]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      accessibilityState={{ selected: !!selected, disabled: !onPress }}
    >
      <View
        style={[
          styles.square,
          { left: inset, top: inset, width: size - 2 * inset, height: size - 2 * inset },
          d.grey && styles.squareGrey,
          selected && styles.squareSelected,
        ]}
      >
        <View style={[styles.tab, { height: tabHeight }, selected && styles.tabSelected, d.grey && styles.tabGrey]}>
          <Text style={[styles.tabText, { fontSize: font }, selected && styles.tabTextSelected]} numberOfLines={1}>
            {label}
          </Text>
        </View>
        <View style={styles.middle}>
          {d.word ? (
            <Text style={[styles.word, { fontSize: font + 1 }, d.grey && styles.muted]} numberOfLines={1}>
              {d.word}
            </Text>
          ) : null}
          {d.seatText ? (
            <Text style={[styles.count, { fontSize: font }]} numberOfLines={1}>
              {d.seatText.taken !== null ? (
                <>
                  {d.seatText.taken}
                  <Text style={styles.muted}>/{d.seatText.num}</Text>
                </>
              ) : (
                d.seatText.num
              )}
            </Text>
          ) : null}
        </View>
      </View>
      {d.seats.map((seat, i) => {
        // The centre comes back as fractions of the side. Multiplying by `size` gives points, and
        // taking off half a seat turns the centre into the left and top corner: 0.5 at a size of
        // 200 is 100, less 15, so 85.
        const c = seatCentre(seat.position, BAND);
        return (
          <SeatMark
            key={i}
            seat={seat}
            size={seatSize}
            grey={d.grey}
            style={{ left: c.x * size - seatSize / 2, top: c.y * size - seatSize / 2 }}
          />
        );
      })}
    </Pressable>
  );
}

/**
 * One seat, drawn as the sitter's picture when there is one and as a person icon otherwise. The
 * caller has already worked out the corner in `style`, which comes last in both branches so that
 * nothing overrides the position.
 */
function SeatMark({ seat, size, grey, style }: { seat: Seat; size: number; grey: boolean; style: { left: number; top: number } }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (seat.avatar) {
    // Returning here means a seat with a picture takes neither the taken nor the grey look.
    return <CachedImage source={{ uri: seat.avatar }} style={[styles.seat, round, style]} testID="seat-avatar" />;
  }
  // Later styles win: taken replaces the free colours, and grey applies to free seats alone, so an
  // occupied seat on a grey table keeps its accent border and icon. The icon of a free seat turns
  // white there to stand out from the grey fill.
  return (
    <View
      style={[styles.seat, styles.seatFree, round, seat.taken && styles.seatTaken, grey && !seat.taken && styles.seatGrey, style]}
      testID={seat.taken ? 'seat-taken' : 'seat-free'}
    >
      <PersonIcon size={size * 0.62} color={seat.taken ? colors.accent : grey ? '#FFFFFF' : '#BBBBBB'} />
    </View>
  );
}

/**
 * Head and shoulders drawn in a 24 by 24 view box, which `size` scales as a whole; the coordinates
 * need no change for other sizes.
 */
function PersonIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.2} fill={color} />
      <Path d="M3.5 21c0-4.6 3.8-7.6 8.5-7.6s8.5 3 8.5 7.6z" fill={color} />
    </Svg>
  );
}

/**
 * The square clips its content so the tab at its top follows the rounded corners. Seats are
 * absolute, which takes them out of the layout flow and makes their left and top count from the
 * corner of the outer box.
 */
const styles = StyleSheet.create({
  square: {
    position: 'absolute',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E3E3E3',
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  squareGrey: { backgroundColor: '#EDEDED', borderColor: '#E0E0E0' },
  squareSelected: { borderColor: colors.accent, borderWidth: 2 },
  tab: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  tabGrey: { backgroundColor: '#E2E2E2' },
  tabSelected: { backgroundColor: colors.accentStrong },
  tabText: { color: colors.textSecondary, fontWeight: '600' },
  tabTextSelected: { color: '#FFFFFF' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  word: { color: colors.text },
  count: { marginTop: 2, color: colors.text },
  muted: { color: colors.textMuted },
  seat: { position: 'absolute', overflow: 'hidden' },
  seatFree: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F6F6', borderWidth: 1, borderColor: '#E3E3E3' },
  seatTaken: { borderColor: colors.accent, borderWidth: 1.5, backgroundColor: colors.accentLight },
  seatGrey: { backgroundColor: GREY, borderColor: GREY },
});
