import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../base/theme';
import { MAX_PICTURES } from '../../lib/pictures';
import { CachedImage } from '../CachedImage';
import { choose_file } from './choose';
import { uploadFile } from './uploadFile';

export interface PictureTilesProps {
  /** The uploaded pictures' addresses, in order. */
  pictures: readonly string[];
  /** An upload succeeded: its public address. */
  onAdd: (url: string) => void;
  /** The delete mark of the picture at `index` was tapped. */
  onRemove: (index: number) => void;
  /** The side of a tile. */
  size: number;
  max?: number;
  /** An upload failed (the picker's own failures aside); the form says so when it gives this. */
  onUploadFailed?: () => void;
}

/**
 * The pictures of a form: each with a small delete mark at its top-right corner, then an add tile
 * while fewer than `max` are there. The tile offers "选择图片" (album or camera, no crop) and uploads
 * the picture; a failed upload adds nothing.
 */
export function PictureTiles({ pictures, onAdd, onRemove, size, max = MAX_PICTURES, onUploadFailed }: PictureTilesProps) {
  const add = () =>
    void choose_file('选择图片', {}, (file) =>
      uploadFile(file, (r) => {
        if (r.code === 1) onAdd(r.info.url);
        else onUploadFailed?.();
      }),
    );
  // Every tile of a full set fits on one row of the width the tiles are given, whatever the form's padding.
  const [rowWidth, setRowWidth] = useState(0);
  const side = rowWidth > 0 ? Math.max(1, Math.min(size, Math.floor((rowWidth - GAP * (max - 1)) / max))) : size;
  const tile = { width: side, height: side };
  const gap = (i: number) => ((i + 1) % max === 0 ? styles.rowEnd : null);
  return (
    <View style={styles.row} onLayout={(e) => setRowWidth(Math.floor(e.nativeEvent.layout.width))} testID="picture-tiles">
      {pictures.map((url, i) => (
        <View key={`${url}#${i}`} style={[styles.tile, tile, gap(i)]}>
          <CachedImage source={{ uri: url }} style={[styles.picture, tile]} accessibilityLabel={`图片${i + 1}`} />
          <Pressable
            style={styles.remove}
            onPress={() => onRemove(i)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`删除图片${i + 1}`}
          >
            <Text style={styles.removeText}>×</Text>
          </Pressable>
        </View>
      ))}
      {pictures.length < max ? (
        <Pressable style={[styles.tile, styles.add, tile, gap(pictures.length)]} onPress={add} accessibilityRole="button" accessibilityLabel="添加图片">
          <Text style={styles.plus}>+</Text>
          <Text style={styles.addText}>{`${pictures.length}/${max}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const GAP = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginRight: GAP, marginTop: 8, borderRadius: 4 },
  rowEnd: { marginRight: 0 },
  picture: { borderRadius: 4 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontSize: 13, lineHeight: 16, fontWeight: 'bold' },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#CCCCCC',
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 28, lineHeight: 30, color: colors.textMuted },
  addText: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 2 },
});

export default PictureTiles;
