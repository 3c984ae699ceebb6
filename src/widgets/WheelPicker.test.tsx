/*
 * Renders the two wheel modals and checks where their wheels start, what "确定" passes to the owner
 * and what assistive technology is told. No wheel is really scrolled: `turn` calls the
 * `onValueChanged` prop that the column handed to the wheel, the modal stores the new item, and it
 * comes back down as the wheel's `value`. `Wheel` is imported by the same path as in the picker,
 * because the lookup by type needs the identical component.
 */
import Wheel from '@quidone/react-native-wheel-picker/src/base';
import React from 'react';

import { act, fireEvent, renderWidget, screen } from '../../test/render';
import { TimePickerModal, WheelPickerModal } from './WheelPicker';

/**
 * Looked up afresh on each call, so the props are those of the latest render; in the time picker 0
 * is the hours and 1 the minutes.
 */
const wheels = () => screen.UNSAFE_getAllByType(Wheel);
/**
 * The `index: 0` is filler: the column reads only `item.value`.
 */
const turn = (i: number, value: string) => act(() => wheels()[i].props.onValueChanged({ item: { value, label: value }, index: 0 }));
const REASONS = ['商品与描述不符', '商品质量问题', '不想要了'];

describe('WheelPickerModal', () => {
  it.each([
    ['on the chosen value', '商品质量问题', '商品质量问题'],
    ['on the first item without a choice', '', '商品与描述不符'],
    ['on the first item for a value not offered', '别的', '商品与描述不符'],
  ])('starts %s', (_case, value, start) => {
    renderWidget(<WheelPickerModal visible items={REASONS} value={value} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(wheels()[0].props.value).toBe(start);
  });

  it('hands over the turned-to item on "确定", and nothing on "取消"', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWidget(<WheelPickerModal visible items={REASONS} onConfirm={onConfirm} onCancel={onCancel} />);
    turn(0, '不想要了');
    // "取消" only calls the owner, and `visible` stays true here, so the sheet remains and the
    // turned item is still there for "确定".
    fireEvent.press(screen.getByLabelText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('确定'));
    // Position 2 comes from looking the text up in `REASONS`, not from the 0 that `turn` sent.
    expect(onConfirm).toHaveBeenCalledWith('不想要了', 2);
  });

  it('has a toolbar of "取消" and "确定" only, in the given colours and sizes', () => {
    renderWidget(<WheelPickerModal visible items={REASONS} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    // Merges nested style arrays into one object, dropping falsy entries; a later style wins.
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));
    const toolbar = screen.getByTestId('wheel-toolbar');
    expect(flat(toolbar.props.style).backgroundColor).toBe('rgb(232,232,232)');
    expect(flat(screen.getByText('确定').props.style).fontSize).toBe(16);
    expect(flat(wheels()[0].props.itemTextStyle).fontSize).toBe(20);
  });
});

describe('TimePickerModal', () => {
  it('starts on the given time and writes the turned time in two digits', () => {
    const onConfirm = jest.fn();
    renderWidget(<TimePickerModal visible value="09:05" onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(wheels().map((w) => w.props.value)).toEqual(['09', '05']);
    turn(1, '30');
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('09:30', { hour: 9, minute: 30 });
  });

  it('does nothing on "确定" while it has no time, until a wheel turns', () => {
    const onConfirm = jest.fn();
    renderWidget(<TimePickerModal visible value={null} onConfirm={onConfirm} onCancel={jest.fn()} />);
    // The wheels already show 00:00, but the picked time is still null.
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).not.toHaveBeenCalled();
    turn(0, '07');
    fireEvent.press(screen.getByLabelText('确定'));
    // Turning only the hours completes the time: the minutes come from the 00 shown.
    expect(onConfirm).toHaveBeenCalledWith('07:00', { hour: 7, minute: 0 });
  });
});

describe('a wheel for assistive technology', () => {
  const slider = (name: string) => screen.getByRole('slider', { name });

  it('is one slider named by its column, its value the item shown', () => {
    renderWidget(<WheelPickerModal visible items={REASONS} value="商品质量问题" onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(slider('选项').props).toMatchObject({ 'aria-valuetext': '商品质量问题', 'aria-valuenow': 1, 'aria-valuemin': 0, 'aria-valuemax': 2 });
    turn(0, '不想要了');
    expect(slider('选项').props).toMatchObject({ 'aria-valuetext': '不想要了', 'aria-valuenow': 2 });
  });

  // At either end the step is limited to the list, so 23 and 00 stay and no change is reported.
  it.each([
    ['increment', '09', '10'],
    ['decrement', '09', '08'],
    ['increment', '23', '23'],
    ['decrement', '00', '00'],
  ])('the %s gesture on the hours from %s shows %s, which "确定" takes', (actionName, hour, shown) => {
    const onConfirm = jest.fn();
    renderWidget(<TimePickerModal visible value={`${hour}:30`} onConfirm={onConfirm} onCancel={jest.fn()} />);
    fireEvent(slider('时'), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(slider('时').props['aria-valuetext']).toBe(shown);
    // The gesture changes the modal's state, so the drawn wheel has to follow it as well.
    expect(wheels()[0].props.value).toBe(shown);
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(`${shown}:30`, { hour: Number(shown), minute: 30 });
  });
});
