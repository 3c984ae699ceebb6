import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../base/theme';
import { MAP_DOWNLOADS, mapCandidates, type Destination, type MapCandidate } from '../lib/mapLinks';
import { MapApps } from '../native/MapApps';
import { DialogFrame } from './DialogFrame';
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
  const choices = none ? MAP_DOWNLOADS : candidates;
  return (
    <DialogFrame
      visible
      onRequestClose={onClose}
      onMaskPress={onClose}
      title="选择地图"
      buttonLayout="list"
      buttons={[
        ...choices.map((b) => ({ label: b.label, onPress: () => onChoose(b, none) })),
        { label: '取消', onPress: onClose, color: colors.textSecondary },
      ]}
    >
      <Text style={styles.text}>{none ? '您还没有安装地图软件。' : '请选择一个地图打开'}</Text>
    </DialogFrame>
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
  text: { marginTop: spacing.md, fontSize: fontSizes.md, color: colors.textSecondary, textAlign: 'center' },
});
