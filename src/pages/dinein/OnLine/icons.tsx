/*
 * Draws the small SVG icons of the booking and pay sheets. They take no touches themselves: the
 * rows and buttons around them handle presses and pass in the state to draw.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../../base/theme';

/**
 * The shared outline colour for unchecked and disabled shapes.
 */
const GREY = '#C8C8C8';

/** A round tick: filled orange when checked, an empty circle otherwise (grey when it cannot be chosen). */
export function CheckCircle({ checked, disabled, size = 20 }: { checked: boolean; disabled?: boolean; size?: number }) {
  // Checked wins over disabled, so a caller wanting the grey look must pass checked as false.
  if (checked) {
    return (
      <Svg width={size} height={size} viewBox="0 0 20 20">
        <Circle cx={10} cy={10} r={10} fill={colors.accent} />
        <Path d="M5.5 10.2l3 3 6-6.2" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    );
  }
  // The radius leaves room for the stroke: 9.2 plus half of 1.4 is 9.9, just inside the box's 10.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9.2} stroke={GREY} strokeWidth={1.4} fill={disabled ? '#EEEEEE' : 'none'} />
    </Svg>
  );
}

/** The square check box of "接受拼桌". */
export function CheckBox({ checked, locked }: { checked: boolean; locked?: boolean }) {
  // A locked tick gets a paler orange, showing that it is on but cannot be changed. Locking has no
  // effect on an unchecked box.
  const fill = checked ? (locked ? '#FFB27F' : colors.accent) : '#FFFFFF';
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Rect x={0.7} y={0.7} width={16.6} height={16.6} rx={3} fill={fill} stroke={checked ? fill : GREY} strokeWidth={1.4} />
      {checked ? <Path d="M4.5 9.2l3 3 6-6.2" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
    </Svg>
  );
}

/** The minus and plus of the diners. */
export function StepIcon({ plus, disabled }: { plus: boolean; disabled?: boolean }) {
  // Disabled turns either icon into a grey outline. Enabled, plus is a filled disc with white
  // strokes, while minus stays an outline in the accent colour.
  const color = disabled ? GREY : colors.accent;
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={12.2} stroke={color} strokeWidth={1.4} fill={plus && !disabled ? color : 'none'} />
      <Path d="M8 13h10" stroke={plus && !disabled ? '#FFFFFF' : color} strokeWidth={2} strokeLinecap="round" />
      {plus ? <Path d="M13 8v10" stroke={disabled ? color : '#FFFFFF'} strokeWidth={2} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** The small down arrow of the arrival-time field. */
export function DownArrow() {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d="M2 4l4 4 4-4" stroke="#999999" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The keys are the payment type values PaySheet passes to PayIcon, so a new type needs an entry
 * both here and in PAY_WORDS.
 */
const PAY_COLORS: Record<1 | 2 | 3, string> = { 1: '#1677FF', 2: '#07C160', 3: colors.accent };
const PAY_WORDS: Record<1 | 2 | 3, string> = { 1: '支', 2: '微', 3: '积' };

/** The badge of a payment type: Alipay blue, WeChat green, points orange. */
export function PayIcon({ type }: { type: 1 | 2 | 3 }) {
  // The character is centred on x 13, half the width; y is the text baseline, so 18 puts it near
  // the middle.
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Rect width={26} height={26} rx={6} fill={PAY_COLORS[type]} />
      <SvgText x={13} y={18} fontSize={14} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        {PAY_WORDS[type]}
      </SvgText>
    </Svg>
  );
}
