// the plain wheel alone: the package's index also brings its date pickers and date-fns
import Wheel from '@quidone/react-native-wheel-picker/src/base';
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOURS, MINUTES, parseTime, timeText, type TimeOfDay } from '../lib/timeOfDay';
import { AppModal } from './AppModal';
import { useKeySteps, useMouseDrag } from './wheelDrag';

const TOOLBAR = 'rgb(232,232,232)';
const WHEEL = 'rgb(245,245,245)';
const ITEM_HEIGHT = 44;

interface WheelColumnProps {
  items: readonly string[];
  value: string;
  onChange: (value: string) => void;
  label: string;
}

/** One turning column; starts on `value` (the first item when it is not among them). */
export function WheelColumn({ items, value, onChange, label }: WheelColumnProps) {
  const data = useMemo(() => items.map((v) => ({ value: v, label: v })), [items]);
  const column = useRef<View>(null);
  const index = Math.max(0, items.indexOf(value));
  const shown = items[index] ?? '';
  const step = (by: number) => {
    const next = items[Math.min(items.length - 1, Math.max(0, index + by))];
    if (next !== undefined && next !== shown) onChange(next);
  };
  useMouseDrag(column);
  useKeySteps(column, step);
  return (
    // One control for assistive technology: a slider over the items, named, with the item as its value
    // (swipe up or down on the phone, the arrow keys in the browser); the turning wheel inside is only seen.
    <View
      ref={column}
      style={styles.column}
      accessible
      focusable
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuenow={index}
      aria-valuetext={shown}
      accessibilityActions={STEPS}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Wheel
          data={data}
          value={shown}
          onValueChanged={({ item }) => onChange(item.value)}
          itemHeight={ITEM_HEIGHT}
          visibleItemCount={5}
          itemTextStyle={styles.item}
          overlayItemStyle={styles.overlay}
          width="100%"
        />
      </View>
    </View>
  );
}

const STEPS = [{ name: 'increment' }, { name: 'decrement' }] as const;

interface SheetProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}

/** The bottom sheet of the wheels: a toolbar with "取消" and "确定", no title. */
function WheelSheet({ visible, onCancel, onConfirm, children }: SheetProps) {
  return (
    <AppModal visible={visible} onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityRole="button" accessibilityLabel="关闭" />
        <View style={styles.sheet}>
          <View style={styles.toolbar} testID="wheel-toolbar">
            <Pressable onPress={onCancel} style={styles.tool} accessibilityRole="button" accessibilityLabel="取消" hitSlop={8}>
              <Text style={styles.toolText}>取消</Text>
            </Pressable>
            <Pressable onPress={onConfirm} style={styles.tool} accessibilityRole="button" accessibilityLabel="确定" hitSlop={8}>
              <Text style={styles.toolText}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>{children}</View>
        </View>
      </View>
    </AppModal>
  );
}

export interface WheelPickerModalProps {
  visible: boolean;
  /** The texts offered, in order. */
  items: readonly string[];
  /** Where the wheel starts; the first item when it is empty or not offered. */
  value?: string | null;
  /** "确定": the text on the wheel and its position. */
  onConfirm: (value: string, index: number) => void;
  /** "取消", a tap above the sheet and the back key. */
  onCancel: () => void;
}

/** A list wheel rising from the bottom, as the after-sale reasons and the store types use it. */
export function WheelPickerModal({ visible, items, value, onConfirm, onCancel }: WheelPickerModalProps) {
  const start = value && items.includes(value) ? value : (items[0] ?? '');
  const [picked, setPicked] = useState(start);
  const [shownFor, setShownFor] = useState<boolean>(false);
  // Each opening starts again on the owner's value.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setPicked(start);
  }
  const confirm = () => {
    const index = items.indexOf(picked);
    if (index >= 0) onConfirm(picked, index);
  };
  return (
    <WheelSheet visible={visible} onCancel={onCancel} onConfirm={confirm}>
      {visible && items.length ? <WheelColumn items={items} value={picked} onChange={setPicked} label="选项" /> : null}
    </WheelSheet>
  );
}

export interface TimePickerModalProps {
  visible: boolean;
  /** The time shown, "HH:mm"; with none the wheels show 00:00 and "确定" waits for a turn. */
  value?: string | null;
  /** "确定": the time in its two-digit form. */
  onConfirm: (time: string, parts: TimeOfDay) => void;
  onCancel: () => void;
}

/** Hours and minutes of the 24-hour clock on two wheels, in the same bottom sheet. */
export function TimePickerModal({ visible, value, onConfirm, onCancel }: TimePickerModalProps) {
  const start = parseTime(value);
  const [picked, setPicked] = useState<TimeOfDay | null>(start);
  const [shownFor, setShownFor] = useState<boolean>(false);
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setPicked(start);
  }
  const shown = picked ?? { hour: 0, minute: 0 };
  const set = (part: Partial<TimeOfDay>) => setPicked({ ...shown, ...part });
  const confirm = () => {
    if (picked) onConfirm(timeText(picked), picked);
  };
  return (
    <WheelSheet visible={visible} onCancel={onCancel} onConfirm={confirm}>
      {visible ? (
        <>
          <WheelColumn items={HOURS} value={timeText(shown).slice(0, 2)} onChange={(h) => set({ hour: Number(h) })} label="时" />
          <Text style={styles.colon}>:</Text>
          <WheelColumn items={MINUTES} value={timeText(shown).slice(3)} onChange={(m) => set({ minute: Number(m) })} label="分" />
        </>
      ) : null}
    </WheelSheet>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: WHEEL },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: TOOLBAR,
  },
  tool: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  toolText: { fontSize: 16, color: '#333333' },
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: WHEEL, paddingVertical: 8 },
  column: { flex: 1 },
  item: { fontSize: 20, color: '#333333' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.05)', borderRadius: 0 },
  colon: { fontSize: 20, color: '#333333', paddingHorizontal: 4 },
});
