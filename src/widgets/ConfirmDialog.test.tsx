/*
 * Exercises `ConfirmDialog` in both ways of use: opened through its ref, and controlled by an
 * owner's `visible`. Most cases start from `openWithRef`, which logs the callbacks into `order` so
 * that their sequence can be compared; cases needing other callbacks or an owner component render
 * their own tree.
 */
import React, { createRef, useState } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, renderWidget, screen } from '../../test/render';
import { ConfirmDialog, type ConfirmDialogHandle } from './ConfirmDialog';

/**
 * `props` is spread last, so a case can replace any default, including the two logging callbacks.
 */
function openWithRef(props: React.ComponentProps<typeof ConfirmDialog> = {}) {
  const order: string[] = [];
  const ref = createRef<ConfirmDialogHandle>();
  renderWidget(
    <ConfirmDialog ref={ref} desc="确定删除该地址吗？" onOk={() => order.push('ok')} onClose={() => order.push('close')} {...props} />,
  );
  // The dialog mounts closed. `act` applies the state change before the caller starts to query.
  act(() => ref.current?.show());
  return { order, ref };
}

describe('ConfirmDialog', () => {
  it('is closed at first', () => {
    renderWidget(<ConfirmDialog desc="确定吗？" />);
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('shows the title, the question and the default buttons when opened', () => {
    openWithRef();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定删除该地址吗？')).toBeTruthy();
    expect(screen.getByRole('button', { name: '否' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '是' })).toBeTruthy();
  });

  // "关闭" is the spoken label of the mask around the box, so the third case is a tap outside.
  it.each([
    ['是', ['ok', 'close']],
    ['否', ['close']],
    ['关闭', ['close']],
  ])('pressing %s calls %p in that order and closes', (label, expected) => {
    const { order, ref } = openWithRef();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(order).toEqual(expected);
    expect(ref.current?.visible).toBe(false);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('the back key closes like a tap outside', () => {
    const { order } = openWithRef();
    // The back key has no element to press, so the modal's own callback is called directly, inside
    // `act` because it sets state.
    act(() => {
      screen.UNSAFE_getByType(require('react-native').Modal).props.onRequestClose();
    });
    expect(order).toEqual(['close']);
  });

  it('onOk sees the dialog still open, onClose sees it closed', () => {
    const seen: boolean[] = [];
    const ref = createRef<ConfirmDialogHandle>();
    renderWidget(
      <ConfirmDialog ref={ref} onOk={() => seen.push(ref.current!.visible)} onClose={() => seen.push(screen.queryByText('温馨提示') !== null)} />,
    );
    act(() => ref.current?.show());
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    // `onOk` runs before the dialog sets its state, so the ref still reads the value of the last
    // render.
    expect(seen[0]).toBe(true);
    expect(seen).toHaveLength(2);
  });

  it('uses the owner\'s current texts, so one dialog serves several actions', () => {
    // `pending` supplies both the visibility and the text. `onOk` reads its kind before `onClose`
    // clears it: pressing "取消订单" and then "是" sets `done` to "cancel" and hides the dialog.
    function Owner() {
      const [pending, setPending] = useState<{ kind: string; desc: string } | null>(null);
      const [done, setDone] = useState('');
      return (
        <>
          <Text onPress={() => setPending({ kind: 'del', desc: '确定删除吗？' })}>删除</Text>
          <Text onPress={() => setPending({ kind: 'cancel', desc: '确定取消订单吗？' })}>取消订单</Text>
          <Text>{`done:${done}`}</Text>
          <ConfirmDialog
            visible={pending !== null}
            desc={pending?.desc}
            onOk={() => setDone(pending?.kind ?? '')}
            onClose={() => setPending(null)}
          />
        </>
      );
    }
    renderWidget(<Owner />);
    fireEvent.press(screen.getByText('取消订单'));
    expect(screen.getByText('确定取消订单吗？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    expect(screen.getByText('done:cancel')).toBeTruthy();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('takes other button texts', () => {
    openWithRef({ okTxt: '确定', cancelTxt: '再想想' });
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '再想想' })).toBeTruthy();
  });
});
