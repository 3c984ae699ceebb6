import React, { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, spacing } from '../base/theme';

export interface FormFieldProps {
  /** Without a label there is no label column and the content is centred. */
  label?: string;
  labelWidth?: number;
  placeholder?: string;
  /** The error line's text. */
  message?: string;
  /** Initial text of the input. */
  value?: string;
  /** Called with the new text at every change. */
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  /** Look of the input; when given, the label aligns with the input's top. */
  inputStyle?: StyleProp<TextStyle>;
  /** Replaces the text input, for rows that open a picker. */
  renderContent?: () => ReactNode;
  /** A light line under the row (default true). */
  isBorder?: boolean;
  /** Outer margins. */
  wrapStyle?: StyleProp<ViewStyle>;
}

/** The owner shows the error line when saving (`setShow(true)`) and hides it after a picker filled the row. */
export interface FormFieldHandle {
  setShow(show: boolean): void;
  readonly isShow: boolean;
}

/** A labelled form row with its own error line: empty text shows the line at once, any text hides it. */
export const FormField = forwardRef<FormFieldHandle, FormFieldProps>(function FormField(
  {
    label,
    labelWidth = 82,
    placeholder,
    message,
    value,
    onChange,
    keyboardType,
    maxLength,
    multiline,
    inputStyle,
    renderContent,
    isBorder = true,
    wrapStyle,
  },
  ref,
) {
  const [isShow, setIsShow] = useState(false);
  const shown = useRef(isShow);
  shown.current = isShow;
  useImperativeHandle(
    ref,
    () => ({
      setShow: (show: boolean) => setIsShow(show),
      get isShow() {
        return shown.current;
      },
    }),
    [],
  );

  const change = (text: string) => {
    setIsShow(text === '');
    onChange?.(text);
  };

  const topAligned = !!inputStyle;
  return (
    <View style={wrapStyle}>
      <View style={[styles.row, !label && styles.centred, topAligned && styles.top, isBorder && styles.border]}>
        {label ? (
          <Text style={[styles.label, { width: labelWidth }, topAligned && styles.labelTop]} numberOfLines={1}>
            {label}
          </Text>
        ) : null}
        <View style={label ? styles.content : undefined}>
          {renderContent ? (
            renderContent()
          ) : (
            <TextInput
              style={[styles.input, inputStyle]}
              defaultValue={value}
              onChangeText={change}
              placeholder={placeholder}
              placeholderTextColor={colors.textMuted}
              keyboardType={keyboardType}
              maxLength={maxLength}
              multiline={multiline}
              textAlignVertical={multiline ? 'top' : 'center'}
              returnKeyType="done"
              enterKeyHint="done"
              underlineColorAndroid="transparent"
              accessibilityLabel={label || placeholder}
            />
          )}
        </View>
      </View>
      {isShow && message ? (
        <Text
          style={[styles.error, isBorder ? { paddingLeft: label ? labelWidth : 0 } : styles.errorCentred]}
          accessibilityRole="alert"
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  centred: { justifyContent: 'center' },
  top: { alignItems: 'flex-start' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  label: { fontSize: fontSizes.md + 1, color: colors.text },
  labelTop: { paddingTop: spacing.md + 6 },
  content: { flex: 1 },
  input: { height: 56, paddingVertical: 0, fontSize: fontSizes.md + 1, color: colors.text },
  error: { color: colors.red, fontSize: fontSizes.sm, paddingTop: spacing.xs, paddingBottom: spacing.xs },
  errorCentred: { textAlign: 'center' },
});
