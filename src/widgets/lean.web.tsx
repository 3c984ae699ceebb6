/**
 * In the browser the views of rows drawn by the dozen are plain page elements with the classes the
 * UI kit would give them: the same look and the same roles, names and test ids, without the kit's
 * per-view work (its hooks, its props pass, its style resolution on every drawing). A list scrolled
 * fast draws several rows per frame; with the kit's views those frames took several times too long.
 */
import { createElement, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { LeanAria, LeanPressableProps, LeanTextProps, LeanViewProps } from './leanTypes';
import { domStyle, kit } from './web/pageStyle';

export type { LeanPressableProps, LeanTextProps, LeanViewProps } from './leanTypes';

// The kit's names of roles on the page, and the element a role is drawn as.
const WEB_ROLE: Record<string, string | null> = { image: 'img', header: 'heading', adjustable: 'slider', none: 'presentation', text: null, label: null };
const FOCUSABLE = new Set(['button', 'checkbox', 'link', 'radio', 'switch']);

function roleOf(role: string | undefined): string | undefined {
  if (!role) return undefined;
  const web = WEB_ROLE[role];
  return web === null ? undefined : (web ?? role);
}

function ariaProps(p: LeanAria, role: string | undefined): Record<string, unknown> {
  return {
    role,
    'aria-label': p.accessibilityLabel,
    'aria-selected': p['aria-selected'],
    'aria-checked': p['aria-checked'],
    'aria-busy': p['aria-busy'],
    'aria-disabled': p['aria-disabled'],
    'aria-expanded': p['aria-expanded'],
    'aria-hidden': p['aria-hidden'],
    'data-testid': p.testID,
  };
}

const pointer = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  'box-none': { pointerEvents: 'box-none' },
  'box-only': { pointerEvents: 'box-only' },
  none: { pointerEvents: 'none' },
} as Record<string, object>) as Record<string, object>;

export function LeanView(props: LeanViewProps) {
  const role = roleOf(props.accessibilityRole);
  const s = domStyle(kit.view$raw, props.style, props.pointerEvents && pointer[props.pointerEvents]);
  const button = role === 'button';
  return createElement(
    button ? 'button' : 'div',
    {
      ...ariaProps(props, role),
      className: s.className,
      style: s.style,
      tabIndex: role && FOCUSABLE.has(role) ? 0 : undefined,
      type: button ? 'button' : undefined,
    },
    props.children,
  );
}

const clamps = new Map<number, object>();
function clamp(lines: number): object {
  let c = clamps.get(lines);
  if (!c) clamps.set(lines, (c = { WebkitLineClamp: lines }));
  return c;
}

export function LeanText(props: LeanTextProps) {
  const n = props.numberOfLines;
  const s = domStyle(n && n > 1 ? clamp(n) : null, kit.text$raw, n === 1 && kit.textOneLine, n && n > 1 && kit.textMultiLine, props.style);
  return createElement('div', { ...ariaProps(props, roleOf(props.accessibilityRole)), dir: 'auto', className: s.className, style: s.style }, props.children);
}

export function LeanSpan(props: LeanTextProps) {
  const s = domStyle(kit.textHasAncestor$raw, props.style);
  return createElement('span', { ...ariaProps(props, roleOf(props.accessibilityRole)), className: s.className, style: s.style }, props.children);
}

/**
 * A pressable row part: a button element for the button role (Enter and Space press it), otherwise an
 * element with its role that the same keys press. A press goes to the innermost pressable only, as the
 * kit's responder gives it.
 */
export function LeanPressable(props: LeanPressableProps) {
  const { onPress, disabled } = props;
  const role = roleOf(props.accessibilityRole);
  const button = role === 'button';
  const s = domStyle(kit.view$raw, disabled ? pressDisabled : kit.pressable, props.style, props.pointerEvents && pointer[props.pointerEvents]);
  const press = (e: MouseEvent) => {
    e.stopPropagation();
    if (!disabled) onPress?.();
  };
  const key = (e: KeyboardEvent) => {
    if (button || disabled || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    e.stopPropagation();
    onPress?.();
  };
  return createElement(
    button ? 'button' : 'div',
    {
      ...ariaProps(props, role),
      'aria-disabled': disabled || props['aria-disabled'],
      className: s.className,
      style: s.style,
      tabIndex: disabled ? -1 : 0,
      type: button ? 'button' : undefined,
      onClick: press,
      onKeyDown: key,
    },
    props.children,
  );
}

const pressDisabled = StyleSheet.create({ x: { pointerEvents: 'box-none' } }).x;
