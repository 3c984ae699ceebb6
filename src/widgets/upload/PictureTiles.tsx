import React from 'react';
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
  const tile = { width: size, height: size };
  return (
    <View style={styles.row}>
      {pictures.map((url, i) => (
        <View key={`${url}#${i}`} style={[styles.tile, tile]}>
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
        <Pressable style={[styles.tile, styles.add, tile]} onPress={add} accessibilityRole="button" accessibilityLabel="添加图片">
          <Text style={styles.plus}>+</Text>
          <Text style={styles.addText}>{`${pictures.length}/${max}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginRight: 8, marginTop: 8, borderRadius: 4 },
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
