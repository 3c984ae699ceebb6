/*
 * Renders the tile row and checks how a tile's side follows from the planned size and the row
 * width the tiles are told. Each test renders first, then fires a layout event by hand, and only
 * then reads the flattened styles.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { fireEvent, renderWidget, screen } from '../../../test/render';
import { PictureTiles } from './PictureTiles';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.example/p${i}.jpg`);

/** The width each tile takes in its row: its side and its margin to the next. */
function taken(label: string) {
  // The label sits on the picture, while the right margin belongs to the view around it, hence the
  // step to the parent.
  const tile = StyleSheet.flatten(screen.getByLabelText(label).parent!.props.style);
  return (tile.width as number) + ((tile.marginRight as number) ?? 0);
}

describe('picture tiles', () => {
  it.each([
    ['four pictures', 4, ['图片1', '图片2', '图片3', '图片4']],
    ['three pictures and the add tile', 3, ['图片1', '图片2', '图片3']],
  ])('%s fit one row of the width they are given, narrower than the form planned', (_case, n, labels) => {
    renderWidget(<PictureTiles pictures={pics(n)} onAdd={jest.fn()} onRemove={jest.fn()} size={80} />);
    // Until a layout arrives the side is the planned 80. With a maximum of four, 280 gives
    // floor((280 - 3 * 8) / 4) = 64, and 4 * 64 + 3 * 8 fills 280 exactly.
    fireEvent(screen.getByTestId('picture-tiles'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 80 } } });
    const widths = labels.map(taken);
    if (n < 4) {
      // The add tile carries label and size on the same element, so no parent is needed.
      const add = StyleSheet.flatten(screen.getByLabelText('添加图片').props.style);
      widths.push((add.width as number) + ((add.marginRight as number) ?? 0));
    }
    expect(widths.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(280);
  });

  it('keeps the planned size where it fits', () => {
    renderWidget(<PictureTiles pictures={pics(1)} onAdd={jest.fn()} onRemove={jest.fn()} size={60} />);
    fireEvent(screen.getByTestId('picture-tiles'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } } });
    expect(StyleSheet.flatten(screen.getByLabelText('图片1').parent!.props.style).width).toBe(60);
  });
});
