import type { ReactNode } from 'react';
import type { AccessibilityRole, AccessibilityState, Insets, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What rows drawn by the dozen say to assistive technology (the browser reads the aria props). */
export interface LeanAria {
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** Read on the phone; the browser's kit drops it too (the aria props carry the state there). */
  accessibilityState?: AccessibilityState;
  accessible?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-hidden'?: boolean;
}

export interface LeanViewProps extends LeanAria {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  children?: ReactNode;
}

export interface LeanTextProps extends LeanAria {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: ReactNode;
}

export interface LeanPressableProps extends LeanViewProps {
  onPress?: () => void;
  disabled?: boolean;
  /** Phone only: the browser takes the element's own box. */
  hitSlop?: number | Insets;
}
