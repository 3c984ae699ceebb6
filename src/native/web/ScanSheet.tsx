/** Browser stand-in of the QR scanner: a picture holding a code, or pasted text. */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../base/theme';
import { Sheet, SheetButton } from './Sheet';

/**
 * Two ways in, one way out: text read from a picture and pasted text both reach the parent through
 * `onResult`.
 */
export interface ScanSheetProps {
  /** Lets the customer choose a picture and reads its code: the text, null for no code, undefined when none was chosen. */
  readPicture: () => Promise<string | null | undefined>;
  /**
   * Called with non-empty text, which is not checked further here. Pasted text arrives trimmed,
   * picture text as `readPicture` returned it. The sheet does not close itself afterwards.
   */
  onResult: (text: string) => void;
  onClose: () => void;
}

/**
 * `text` belongs to the paste field, while `busy` and `message` belong to the picture route. The
 * two are independent: the paste field and its 确定 button remain usable while a picture is being
 * read.
 */
export function ScanSheet({ readPicture, onResult, onClose }: ScanSheetProps) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  // Runs one picture attempt from start to end. The button that calls it is disabled while `busy`
  // is set, which keeps a second picker from opening over the first.
  const pick = async () => {
    setBusy(true);
    // Removes the message of the previous attempt first, so an old failure is not shown beside the
    // spinner.
    setMessage('');
    const found = await readPicture();
    // Reset before the result is looked at, so the button works again after each of the three
    // outcomes, and before `onResult`, which may lead the parent to remove this sheet.
    setBusy(false);
    // Text is passed on, and null shows the message asking for another picture. Undefined matches
    // neither branch: closing the picker without a choice is no error, so the sheet just returns
    // to its idle state.
    if (found) onResult(found);
    else if (found === null) setMessage('未识别到二维码，请换一张图片');
  };

  // Used both for the enabled state and for the value sent, so the two cannot disagree. Input of
  // spaces alone becomes empty and keeps 确定 disabled.
  const pasted = text.trim();

  return (
    <Sheet title="扫一扫" onClose={onClose} closeLabel="关闭扫一扫">
      <View style={styles.body}>
        <View style={styles.frame}>
          <View style={[styles.corner, styles.tl]} />
          <View style={[styles.corner, styles.tr]} />
          <View style={[styles.corner, styles.bl]} />
          <View style={[styles.corner, styles.br]} />
          <View style={styles.scanLine} />
        </View>
        <Text style={styles.hint}>浏览器中无法使用相机，请选择含有二维码的图片，或粘贴二维码内容</Text>
        <SheetButton label="从相册选择图片" onPress={pick} busy={busy} style={styles.wide} />
        {message ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}
        <View style={styles.pasteRow}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="粘贴二维码内容"
            placeholderTextColor={colors.textMuted}
            style={styles.input}
            accessibilityLabel="二维码内容"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <SheetButton label="确定" kind="plain" onPress={() => onResult(pasted)} disabled={!pasted} style={styles.ok} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Side of the four corner marks. Each is a square with two 3-wide borders, set 8 in from the edges
 * of the 180 frame: the left marks cover 8 to 30 and the right ones 150 to 172, leaving 120
 * between them.
 */
const CORNER = 22;

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, alignItems: 'center' },
  frame: { width: 180, height: 180, backgroundColor: '#1F1F1F', borderRadius: radius.md, overflow: 'hidden' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.accent },
  tl: { left: 8, top: 8, borderLeftWidth: 3, borderTopWidth: 3 },
  tr: { right: 8, top: 8, borderRightWidth: 3, borderTopWidth: 3 },
  bl: { left: 8, bottom: 8, borderLeftWidth: 3, borderBottomWidth: 3 },
  br: { right: 8, bottom: 8, borderRightWidth: 3, borderBottomWidth: 3 },
  scanLine: { position: 'absolute', left: 20, right: 20, top: 88, height: 2, backgroundColor: colors.accent, opacity: 0.8 },
  hint: { marginTop: spacing.lg, color: colors.textMuted, fontSize: fontSizes.sm, textAlign: 'center', lineHeight: 18 },
  wide: { alignSelf: 'stretch', marginTop: spacing.lg },
  error: { marginTop: spacing.sm, color: colors.red, fontSize: fontSizes.sm },
  pasteRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: spacing.lg },
  input: {
    flex: 1,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.page,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  ok: { marginLeft: spacing.sm, height: 44 },
});
