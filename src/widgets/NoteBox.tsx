import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes, width } from '../base/theme';
import { PictureTiles } from './upload/PictureTiles';

export interface NoteBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The backend's limit for the text. */
  maxLength: number;
  pictures: readonly string[];
  onAddPicture: (url: string) => void;
  onRemovePicture: (index: number) => void;
}

/** Tiles of four to a row inside the box of a card 0.92 of the screen wide. */
const TILE = Math.floor((width * 0.92 - 24 - 8 * 4) / 4);

/** The grey box of the comment, after-sale and feedback forms: a text area 100 high, then the pictures. */
export function NoteBox({ value, onChangeText, placeholder, maxLength, pictures, onAddPicture, onRemovePicture }: NoteBoxProps) {
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        maxLength={maxLength}
        multiline
        textAlignVertical="top"
        accessibilityLabel={placeholder}
      />
      <PictureTiles pictures={pictures} onAdd={onAddPicture} onRemove={onRemovePicture} size={TILE} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#F7F7F7', borderRadius: 6, padding: 12, paddingTop: 10, paddingBottom: 14 },
  input: { height: 100, padding: 0, fontSize: fontSizes.md, lineHeight: 20, color: colors.text },
});

export default NoteBox;
