/*
 * Renders the rating widget and reads it back through what a user or owner can reach: the test ids
 * of lit and unlit stars, the rating word, accessibility roles and the ref handle. The tables
 * drive the rounding and clamping of `num`, the words and the taps; the last two cases pin down
 * read-only behaviour and when `num` is taken.
 */
import React, { createRef, useState } from 'react';
import { Text } from 'react-native';

import { fireEvent, renderWidget, screen } from '../../test/render';
import { StarRating, type StarRatingHandle } from './StarRating';

/**
 * The queryAll form gives an empty array when nothing matches, so zero lit stars is a count to
 * compare and not a thrown error.
 */
const lit = () => screen.queryAllByTestId('star-lit').length;
const unlit = () => screen.queryAllByTestId('star-unlit').length;

describe('StarRating', () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [3.5, 3],
    [4.9, 4],
    [7, 5],
    [-1, 0],
    [Number.NaN, 0],
  ])('num %p lights %p of five stars', (num, expected) => {
    renderWidget(<StarRating num={num} />);
    expect(lit()).toBe(expected);
    // Checking both counts keeps the total at five: 3.5 must give 3 lit and 2 unlit, and 7 must
    // give 5 and 0.
    expect(unlit()).toBe(5 - expected);
  });

  it('shows no word while no star is lit', () => {
    renderWidget(<StarRating num={0} showTxt />);
    for (const word of ['非常差', '差', '一般', '满意', '非常满意']) expect(screen.queryByText(word)).toBeNull();
  });

  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '满意'],
    [5, '非常满意'],
  ])('with showTxt %p stars read %p', (num, word) => {
    // A string matcher compares the whole text, so looking for '差' is not satisfied by '非常差'.
    renderWidget(<StarRating num={num} showTxt />);
    expect(screen.getByText(word)).toBeTruthy();
  });

  it.each([
    ['the third of five lit', 5, 3, 3, '一般'],
    ['the fifth of two lit', 2, 5, 5, '非常满意'],
    ['the first of none lit', 0, 1, 1, '非常差'],
    ['an already lit star', 4, 4, 4, '满意'],
  ])('tapping %s leaves that many lit', (_case, start, tap, expected, word) => {
    const ref = createRef<StarRatingHandle>();
    const onChange = jest.fn();
    renderWidget(<StarRating ref={ref} num={start} showTxt noReadonly onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: `${tap}星` }));
    expect(lit()).toBe(expected);
    expect(screen.getByText(word)).toBeTruthy();
    // The handle must agree with the drawn stars after the tap, since an owner may read the ref
    // instead of passing `onChange`.
    expect(ref.current?.num).toBe(expected);
    expect(onChange).toHaveBeenLastCalledWith(expected);
    // the choice is announced: the tapped star alone is checked
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([`${expected}星`]);
  });

  it('ignores taps when read-only and offers no buttons', () => {
    renderWidget(<StarRating num={2} />);
    expect([...screen.queryAllByRole('button'), ...screen.queryAllByRole('radio')]).toHaveLength(0);
    expect(screen.getByRole('image', { name: '评分2星' })).toBeTruthy();
    // With two of five lit, three unlit stars remain, so index 2 is the fifth star.
    fireEvent.press(screen.getAllByTestId('star-unlit')[2]);
    expect(lit()).toBe(2);
  });

  it('takes num only when created', () => {
    const ref = createRef<StarRatingHandle>();
    function Owner() {
      const [num, setNum] = useState(2);
      return (
        <>
          <Text onPress={() => setNum(5)}>five</Text>
          <StarRating ref={ref} num={num} noReadonly />
        </>
      );
    }
    // Pressing the text re-renders the owner with 5, yet the editable widget keeps the 2 it was
    // created with, so a parent's update cannot overwrite a customer's choice.
    renderWidget(<Owner />);
    fireEvent.press(screen.getByText('five'));
    expect(ref.current?.num).toBe(2);
    expect(lit()).toBe(2);
  });
});
