import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing, width } from '../base/theme';
import { MAP_DOWNLOADS, mapCandidates, type Destination, type MapCandidate } from '../lib/mapLinks';
import { MapApps } from '../native/MapApps';
import { AppModal } from './AppModal';
import { showOverlay } from './overlay';
import { TOAST_MSG, toast } from './Toast';

export type { Destination } from '../lib/mapLinks';

export interface MapChooserDialogProps {
  /** The map apps that can take the destination; empty offers the download pages instead. */
  candidates: readonly MapCandidate[];
  /** A candidate or a download page was pressed. */
  onChoose: (choice: MapCandidate, download: boolean) => void;
  onClose: () => void;
}

/** "选择地图": one button per installed map app, or the two download pages, then "取消". */
export function MapChooserDialog({ candidates, onChoose, onClose }: MapChooserDialogProps) {
  const none = candidates.length === 0;
  const buttons = none ? MAP_DOWNLOADS : candidates;
  return (
    <AppModal visible onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" />
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>选择地图</Text>
          <Text style={styles.text}>{none ? '您还没有安装地图软件。' : '请选择一个地图打开'}</Text>
          {buttons.map((b) => (
            <Pressable
              key={b.label}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={() => onChoose(b, none)}
              accessibilityRole="button"
              accessibilityLabel={b.label}
            >
              <Text style={styles.buttonText}>{b.label}</Text>
            </Pressable>
          ))}
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="取消"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Offers the installed map apps (Amap, Baidu Maps) for driving navigation to `dest`, or their
 * download pages when none is installed. Resolves once the dialog shows; the choice opens on its own.
 */
export async function navigate(dest: Destination): Promise<void> {
  const all = mapCandidates(dest);
  if (!all) {
    toast('暂无该地点的位置信息', TOAST_MSG);
    return;
  }
  const can = await Promise.all(all.map((c) => MapApps.canOpen(c.url)));
  const kept = all.filter((_, i) => can[i]);
  showOverlay((close) => (
    <MapChooserDialog
      candidates={kept}
      onClose={close}
      onChoose={(choice, download) => {
        close();
        const opening = download ? Linking.openURL(choice.url) : MapApps.open(choice.url);
        opening.catch(() => toast('打开失败，请稍后再试', TOAST_MSG));
      }}
    />
  ));
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mask },
  box: {
    width: width * 0.8,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
  },
  title: { fontSize: fontSizes.lg + 1, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  text: { marginTop: spacing.md, marginBottom: spacing.md, fontSize: fontSizes.md, color: colors.textSecondary, textAlign: 'center' },
  button: {
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { backgroundColor: colors.page },
  buttonText: { fontSize: fontSizes.md + 1, color: colors.accent },
  cancelText: { fontSize: fontSizes.md + 1, color: colors.textSecondary },
});
