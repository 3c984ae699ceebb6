/*
 * Checks the comment item from the outside, by pressing and reading what is on screen. The like
 * tests put it in a small list that owns the records, so a press travels through the shared toggle
 * to the faked backend and comes back as a changed record. The picture and praise box tests draw a
 * single item and look at computed styles, the native viewer call or the last navigation. Records
 * come from the fixtures, with only the fields under test overridden.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { width } from '../base/theme';
import * as format from '../lib/format';
import type { CommentRecord } from '../lib/comment';
import { fakeComment, fakeComments } from '../../test/fixtures/praise';
import { backend, fireEvent, lastNav, renderScreen, renderWidget, screen, waitFor, act } from '../../test/render';
import CommentItem from './CommentItem';
import { useLikeToggle } from './useLikeToggle';

/** A list as every comment list holds it: records in state, the shared like toggle. */
function List({ initial, type }: { initial: CommentRecord[]; type?: 'praise' }) {
  // The records live here and not in the item, so a new count can reach the screen only through
  // this state.
  const [list, setList] = useState(initial);
  // The toggle gets the state setter, which is its way to put a changed record back into the list.
  const onZan = useLikeToggle(setList);
  return (
    <FlatList
      data={list}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => <CommentItem data={item} type={type} onZan={onZan} />}
    />
  );
}

/**
 * Gives each record its own day, so a time string identifies a row: index 1 becomes 2024-01-02.
 * The day is a fixed zero plus one digit, so this holds for up to nine records.
 */
function withTimes(list: CommentRecord[]) {
  return list.map((c, i) => ({ ...c, atime: `2024-01-0${i + 1} 10:00:00` }));
}

describe('like toggle through the comment item', () => {
  it('a like sends merchant/zan with type 2, then shows the lit icon and one more like, redrawing only that row', async () => {
    backend.on('merchant/zan', { code: 1 });
    // An item with a time calls `getTimeStr` once per draw, which makes this spy a counter of row
    // redraws.
    const renders = jest.spyOn(format, 'getTimeStr');
    renderWidget(<List initial={withTimes(fakeComments(3, 1, { is_zan: 0, zan_num: 3 }))} />);
    // Forgets the three calls of the first draw, so that only redraws caused by the press are
    // counted.
    renders.mockClear();
    // Index 1 is the middle row, whose id is 2 as the expected request body shows.
    fireEvent.press(screen.getAllByLabelText('点赞')[1]);
    await waitFor(() => expect(screen.getByLabelText('取消点赞')).toBeTruthy());
    expect(backend.bodies('merchant/zan')).toEqual([{ id: 2, type: 2 }]);
    // One row went from 3 to 4 while the other two still show 3.
    expect(screen.getAllByText('4')).toHaveLength(1);
    expect(screen.getAllByText('3')).toHaveLength(2);
    // A single call with the second row's time proves that its neighbours were not drawn again.
    expect(renders.mock.calls.map((c) => c[0])).toEqual(['2024-01-02 10:00:00']);
    renders.mockRestore();
  });

  it('a withdrawal sends merchant/qxZan with the id only and shows the unlit icon and one less', async () => {
    backend.on('merchant/qxZan', { code: 1 });
    renderWidget(<List initial={[fakeComment({ id: 8, is_zan: 1, zan_num: 4 })]} />);
    fireEvent.press(screen.getByLabelText('取消点赞'));
    await waitFor(() => expect(screen.getByLabelText('点赞')).toBeTruthy());
    // The exact match also rules out a `type` field, which the like request does carry.
    expect(backend.bodies('merchant/qxZan')).toEqual([{ id: 8 }]);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it.each([
    ['a refusal', { code: 0, msg: '操作失败' }],
    ['a network failure', 'network' as const],
  ])('%s leaves the item as it was, without a message', async (_label, reply) => {
    backend.on('merchant/zan', reply);
    renderWidget(<List initial={[fakeComment({ id: 5, is_zan: 0, zan_num: 3 })]} />);
    fireEvent.press(screen.getByLabelText('点赞'));
    // The request is recorded before its reply has been handled, so this wait alone does not prove
    // the outcome.
    await waitFor(() => expect(backend.bodies('merchant/zan')).toHaveLength(1));
    // Lets pending promises settle; without it the checks below could pass simply because the
    // reply had not been processed yet.
    await act(async () => {});
    expect(screen.getByLabelText('点赞')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('操作失败')).toBeNull();
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    // The reply stays outstanding, so the second press falls while the first request is still
    // open.
    backend.on('merchant/zan', { hang: true });
    renderWidget(<List initial={[fakeComment({ id: 5, is_zan: 0, zan_num: 3 })]} />);
    fireEvent.press(screen.getByLabelText('点赞'));
    fireEvent.press(screen.getByLabelText('点赞'));
    await act(async () => {});
    expect(backend.bodies('merchant/zan')).toHaveLength(1);
  });
});

describe('comment pictures', () => {
  it('three pictures are equal squares of 0.296 of the width; the second opens the viewer at 1', () => {
    const imgs = ['https://i/1.png', 'https://i/2.png', 'https://i/3.png'];
    renderWidget(<CommentItem data={fakeComment({ imgs })} />);
    const sizes = [0, 1, 2].map((n) => StyleSheet.flatten(screen.getByTestId(`comment-img-${n}`).props.style));
    // Rounded down, so at a width of 400 the side is 118 (from 118.4).
    const side = Math.floor(0.296 * width);
    for (const s of sizes) expect(s).toMatchObject({ width: side, height: side });
    fireEvent.press(screen.getByLabelText('查看图片2'));
    // The label counts from 1 but the viewer index from 0, so "查看图片2" opens index 1 of the full
    // list.
    expect(globalThis.native.IntentModule.showImgs).toHaveBeenCalledWith(JSON.stringify(imgs.map((url) => ({ type: 1, url }))), 1);
  });

  it.each([1, 2, 4])('in a card narrower than the screen, %i picture(s) stay inside the card', (count) => {
    const card = Math.round(width * 0.94);
    const imgs = Array.from({ length: count }, (_, i) => `https://i/${i}.png`);
    renderWidget(<CommentItem data={fakeComment({ id: 77, imgs })} itemWidth={card} />);
    const item = StyleSheet.flatten(screen.getByTestId('comment-77').props.style);
    const row = StyleSheet.flatten(screen.getByTestId('comment-imgs').props.style);
    const side = StyleSheet.flatten(screen.getByTestId('comment-img-0').props.style).width as number;
    // Padding and row must add up exactly: at a screen width of 400 the card is 376, the padding
    // 15 on each side and the row 346.
    expect(2 * (item.paddingHorizontal as number) + (row.width as number)).toBe(card);
    expect(count * side).toBeLessThanOrEqual(row.width as number);
  });
});

describe('praise box', () => {
  // Hands over no `navigation` prop, so the item has to find its navigation through its own hook.
  function Screen({ route }: { route: { params: { data: CommentRecord } } }) {
    return <CommentItem data={route.params.data} type="praise" />;
  }

  it.each([
    ['store goods open Detail', 2, 'Detail'],
    ['mall goods open GoodsDetail', 1, 'GoodsDetail'],
  ])('%s', (_label, type, route) => {
    renderScreen(Screen, { params: { data: fakeComment({ type }) } });
    fireEvent.press(screen.getByLabelText('豌杂面'));
    expect(lastNav()).toEqual({ name: route, params: { id: 21 } });
  });

  it('the merchant row opens the store page', () => {
    renderScreen(Screen, { params: { data: fakeComment() } });
    // the merchant's own score beside its four stars, not a fixed "5星"
    expect(screen.getByText('4.6分')).toBeTruthy();
    expect(screen.queryByText('5星')).toBeNull();
    expect(screen.getByText('560m')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('山城小面'));
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 11 } });
  });

  it('a merchant with an empty logo shows only the goods row; without praise mode there is no box', () => {
    renderWidget(<CommentItem data={fakeComment({ merchant: { merchant_id: 1, logo: '', name: '无图店' } })} type="praise" />);
    expect(screen.queryByText('无图店')).toBeNull();
    expect(screen.getByText('豌杂面')).toBeTruthy();
    // Removes the first item, so the next absence check sees only the one drawn without praise
    // mode.
    screen.unmount();
    renderWidget(<CommentItem data={fakeComment()} />);
    expect(screen.queryByText('豌杂面')).toBeNull();
  });

  it('prices: store goods show the list price struck through first; mall goods show the points tag', () => {
    renderWidget(<CommentItem data={fakeComment({ type: 2 })} type="praise" />);
    expect(screen.getByText('¥15')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    // The points tag belongs to mall goods, so type 2 must not show it although the same fixture
    // yields "赠2" for type 1.
    expect(screen.queryByText('赠2')).toBeNull();
    screen.unmount();
    renderWidget(<CommentItem data={fakeComment({ type: 1 })} type="praise" />);
    expect(screen.getByText('赠2')).toBeTruthy();
  });

  it('shows the whole comment and the whole merchant reply, however long', () => {
    // Long enough to run over many lines; the distinct ending shows that the text is not cut.
    const content = `${'很好吃，'.repeat(200)}最后一句`;
    const remarks = `${'谢谢惠顾，'.repeat(80)}欢迎再来`;
    renderWidget(<CommentItem data={fakeComment({ id: 7, content, remarks })} type="praise" />);
    const text = screen.getByText(content);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(text.props.style).height).toBeUndefined();
    // The label "商家回复：" shares the text element with the reply, so the match is on the ending
    // instead of the whole string.
    const reply = screen.getByText(/欢迎再来$/);
    expect(reply.props.numberOfLines).toBeUndefined();
    // A fixed height on the row would clip the text even with no line limit.
    expect(StyleSheet.flatten(screen.getByTestId('comment-7').props.style).height).toBeUndefined();
  });

  it('shows the merchant reply when there is one', () => {
    renderWidget(<CommentItem data={fakeComment({ remarks: '欢迎再来' })} />);
    expect(screen.getByText('商家回复：')).toBeTruthy();
    expect(screen.getByText(/欢迎再来/)).toBeTruthy();
  });
});
