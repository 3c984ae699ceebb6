/** Browser stand-in of WeChat sharing: shows what would be sent. */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../base/theme';
import { BrandBadge, Sheet, SheetButton, WECHAT_GREEN } from './Sheet';
import { sceneName } from './sim';

/**
 * The `kind` field decides which layout is drawn and which fields may be read. For a link, `thumb`
 * and `desc` may be empty strings; the panel has a fallback for each.
 */
export type ShareContent =
  | { kind: 'picture'; url: string }
  | { kind: 'link'; thumb: string; title: string; desc: string; link: string };

export interface SharePanelProps {
  content: ShareContent;
  /**
   * The numeric share target; `sceneName` turns it into the name that is displayed.
   */
  scene: number;
  onClose: () => void;
}

/**
 * Draws a preview and sends nothing. A picture is shown alone in a box; a link becomes a card with
 * title, description, optional thumbnail and address. Since 完成, × and a tap on the dimmed area all
 * call `onClose`, the parent gets no sign of whether the customer agreed.
 */
export function SharePanel({ content, scene, onClose }: SharePanelProps) {
  // Looked up once so that the sheet title and the note below it name the same target.
  const target = sceneName(scene);
  // An empty description is replaced by a single space, which keeps a line of text height in the
  // card. An empty `thumb` leaves the image out altogether, and the description then takes the
  // full row.
  return (
    <Sheet title={`分享到${target}`} badge={<BrandBadge text="微" color={WECHAT_GREEN} />} onClose={onClose} closeLabel="关闭分享">
      <View style={styles.body}>
        <Text style={styles.note}>浏览器中无法打开微信，以下是将要发送到「{target}」的内容</Text>
        {content.kind === 'picture' ? (
          <View style={styles.pictureBox}>
            <Image source={{ uri: content.url }} style={styles.picture} resizeMode="contain" accessibilityLabel="分享图片" />
          </View>
        ) : (
          <View style={styles.card}>
            <Text style={styles.title} numberOfLines={2}>
              {content.title}
            </Text>
            <View style={styles.cardRow}>
              <Text style={styles.desc} numberOfLines={3}>
                {content.desc || ' '}
              </Text>
              {content.thumb ? (
                <Image source={{ uri: content.thumb }} style={styles.thumb} accessibilityLabel="分享缩略图" />
              ) : null}
            </View>
            <Text style={styles.link} numberOfLines={2} selectable>
              {content.link}
            </Text>
          </View>
        )}
        <SheetButton label="完成" onPress={onClose} style={styles.done} />
      </View>
    </Sheet>
  );
}

/**
 * A remote image has no size of its own until it loads, so the picture and the thumbnail get
 * explicit heights. The picture's 320 works with `contain`: a tall or wide image is scaled to fit
 * the box and not cropped.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  note: { color: colors.textMuted, fontSize: fontSizes.sm, textAlign: 'center', marginBottom: spacing.md },
  pictureBox: { alignItems: 'center', backgroundColor: colors.page, borderRadius: radius.lg, padding: spacing.md },
  picture: { width: '100%', height: 320 },
  card: { backgroundColor: colors.page, borderRadius: radius.lg, padding: spacing.md },
  title: { fontSize: fontSizes.lg, color: colors.text, fontWeight: '600' },
  cardRow: { flexDirection: 'row', marginTop: spacing.sm },
  desc: { flex: 1, fontSize: fontSizes.md, color: colors.textSecondary, marginRight: spacing.sm },
  thumb: { width: 56, height: 56, borderRadius: radius.sm, backgroundColor: colors.border },
  link: { marginTop: spacing.sm, fontSize: fontSizes.xs, color: colors.textMuted },
  done: { marginTop: spacing.xl },
});
