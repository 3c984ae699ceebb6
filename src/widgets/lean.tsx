/**
 * The views of rows that lists draw by the dozen (cards, comments, goods rows). On the phone they are
 * the UI kit's own; the browser draws them as plain page elements (lean.web.tsx).
 */
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LeanPressableProps, LeanTextProps, LeanViewProps } from './leanTypes';

export type { LeanPressableProps, LeanTextProps, LeanViewProps } from './leanTypes';

export const LeanView = View as ComponentType<LeanViewProps>;
/** A text on its own. */
export const LeanText = Text as ComponentType<LeanTextProps>;
/** A text inside a `LeanText` (a run of another style within the line). */
export const LeanSpan = Text as ComponentType<LeanTextProps>;
export const LeanPressable = Pressable as ComponentType<LeanPressableProps>;
