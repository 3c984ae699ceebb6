/*
 * Drives a mounted PagedList through page requests, end events and scroll measurements, and checks
 * which pages are asked for and what the screen and the handle then show. setup collects the
 * deliver callback of each request instead of answering it, so a test decides when a page arrives,
 * in what order, and whether it fails. Two routes lead to a further page: reachEnd fires the
 * list's own end event, while scrollTo reports sizes and a position for the component to judge.
 * Calls made on the handle or on a raw deliver callback are wrapped in act, so the expectations
 * after them see the settled render.
 */
import React, { createRef } from 'react';
import { AppState, FlatList, RefreshControl, Text } from 'react-native';

import { act, fireEvent, renderWidget, screen } from '../../test/render';
import { captureToasts } from '../../test/toasts';
import { PagedList, type Deliver, type PagedListHandle } from './PagedList';

/**
 * No test passes idOf, so `id` is the identity by which a delivered record is matched against
 * those already held.
 */
interface Row {
  id: number;
  title: string;
}
/**
 * Ids run on from `from`: rows(4, 3) gives 4, 5 and 6, so a test finds a record by its title and
 * checks order by id.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));

/** An owner whose page requests stay open until the test delivers them. */
function setup(extra: Partial<React.ComponentProps<typeof PagedList<Row>>> = {}) {
  const firsts: Deliver<Row>[] = [];
  const mores: { page: number; deliver: Deliver<Row> }[] = [];
  const ref = createRef<PagedListHandle<Row>>();
  // `extra` is spread last and wins over the defaults before it: passing heightForIndexPath as
  // undefined really removes the 50.
  renderWidget(
    <PagedList<Row>
      ref={ref}
      testID="paged"
      refresh={(d) => firsts.push(d)}
      loadMore={(page, d) => mores.push({ page, deliver: d })}
      renderRow={(r) => <Text>{r.title}</Text>}
      heightForIndexPath={50}
      {...extra}
    />,
  );
  // Bypasses the size and position checks; what remains is whether the records held are rendered
  // and whether the paging state allows a request.
  const reachEnd = () => fireEvent(screen.getByTestId('paged'), 'onEndReached');
  /** The list's view is `view` high and its content `content` high, scrolled to `offset`. */
  const scrollTo = (offset: number, content: number, view = 800) => {
    const list = screen.getByTestId('paged');
    // Sizes go in before the scroll, since the distance to the end is content - offset - view:
    // 2044 - 1244 - 800 is 0, while offset 200 leaves 1044.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } } });
    fireEvent(list, 'contentSizeChange', 390, content);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: view } },
    });
  };
  // Answers the newest request. The total stays undefined, so tests of the count rule call the
  // deliver callback themselves. A null list is a failed page, an empty one a page without
  // records.
  const deliverFirst = (list: Row[] | null, failure?: string) => act(() => firsts[firsts.length - 1](list, undefined, failure));
  const deliverMore = (list: Row[] | null, failure?: string) => act(() => mores[mores.length - 1].deliver(list, undefined, failure));
  return { ref, firsts, mores, reachEnd, scrollTo, deliverFirst, deliverMore };
}

describe('PagedList', () => {
  it('asks for page 1 on first show, then a further page even after a short first page; a short page ends it', () => {
    const t = setup();
    expect(t.firsts).toHaveLength(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Four records are fewer than the default page length of 10, but by default only a further
    // page can end the list by being short.
    t.deliverFirst(rows(1, 4));
    expect(screen.getByText('第4条')).toBeTruthy();
    t.reachEnd();
    expect(t.mores.map((m) => m.page)).toEqual([2]);
    expect(screen.getByText('加载中...')).toBeTruthy();
    t.reachEnd();
    expect(t.mores).toHaveLength(1);
    t.deliverMore([]);
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    t.reachEnd();
    expect(t.mores).toHaveLength(1);
    expect(t.ref.current!.getData()).toHaveLength(4);
  });

  it('with the short-page rule from page 1, a short first page ends the list at once', () => {
    const t = setup({ shortFirstPageEnds: true, pageLen: 20 });
    t.deliverFirst(rows(1, 19));
    t.reachEnd();
    expect(t.mores).toHaveLength(0);
    expect(screen.getByText('已经到底了~')).toBeTruthy();
  });

  it('appends full pages and keeps asking until a page is short', () => {
    const t = setup({ pageLen: 3 });
    t.deliverFirst(rows(1, 3));
    t.reachEnd();
    // Three of three is a full page, so paging stays open: 6 records at 3 a page make page 3 the
    // next, and its single record ends the list.
    t.deliverMore(rows(4, 3));
    t.reachEnd();
    expect(t.mores.map((m) => m.page)).toEqual([2, 3]);
    t.deliverMore(rows(7, 1));
    expect(t.ref.current!.getData().map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(screen.getByText('已经到底了~')).toBeTruthy();
  });

  it('shows the empty-state picture with its words for no records, and no footer text', () => {
    const t = setup({ emptyText: '暂无订单' });
    // The footer's end text needs at least one record held, so the empty state alone speaks here.
    t.deliverFirst([]);
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.getByLabelText('暂无订单')).toBeTruthy();
    expect(screen.queryByText('已经到底了~')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('a failed further page adds nothing and may be asked for again', () => {
    const t = setup();
    t.deliverFirst(rows(1, 10));
    t.reachEnd();
    // A failure has to clear the loading state without moving on a page, or the next end event
    // would be ignored or would ask for page 3.
    t.deliverMore(null);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(t.ref.current!.getData()).toHaveLength(10);
    t.reachEnd();
    expect(t.mores.map((m) => m.page)).toEqual([2, 2]);
  });

  it('pull-to-refresh keeps the shown records until page 1 arrives; a failed refresh keeps them', () => {
    const t = setup();
    t.deliverFirst(rows(1, 2));
    // Stands in for the gesture. A pull takes another path than refresh() on the handle, which
    // would empty the list at once.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(t.firsts).toHaveLength(2);
    expect(screen.getByText('第1条')).toBeTruthy();
    expect(screen.getByText('正在刷新...')).toBeTruthy();
    t.deliverFirst(null);
    expect(screen.getByText('第1条')).toBeTruthy();
    expect(screen.queryByText('正在刷新...')).toBeNull();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    t.deliverFirst(rows(20, 1));
    expect(screen.queryByText('第1条')).toBeNull();
    expect(screen.getByText('第20条')).toBeTruthy();
  });

  it('drops a further page that arrives after a refresh, so nothing is appended twice', () => {
    const t = setup();
    t.deliverFirst(rows(1, 10));
    t.reachEnd();
    act(() => t.ref.current!.refresh());
    expect(t.ref.current!.getData()).toEqual([]);
    // Answers the page 2 request made before the refresh. If it were accepted, records 11 to 20
    // would sit in the emptied list ahead of page 1.
    t.deliverMore(rows(11, 10));
    expect(t.ref.current!.getData()).toEqual([]);
    t.deliverFirst(rows(1, 10));
    expect(t.ref.current!.getData()).toHaveLength(10);
  });

  it('refreshData shows a changed list, and a later page continues from the last record loaded', () => {
    const t = setup({ pageLen: 2 });
    t.deliverFirst(rows(1, 2));
    t.reachEnd();
    t.deliverMore(rows(3, 2));
    const marked = t.ref.current!.getData().map((r) => (r.id === 2 ? { ...r, title: '第2条已取消' } : r));
    act(() => t.ref.current!.refreshData(marked));
    expect(screen.getByText('第2条已取消')).toBeTruthy();
    t.reachEnd();
    t.deliverMore(rows(5, 2));
    // A removal moved record 5 onto page 2 on the service: page 2 is read again, its record 4 not shown twice.
    act(() => t.ref.current!.refreshData(t.ref.current!.getData().filter((r) => r.id !== 2)));
    expect(screen.queryByText('第2条已取消')).toBeNull();
    // Five records are held at 2 a page, so the last one stands on page 3 and that page is asked
    // for again, not page 4.
    t.reachEnd();
    // Records 4 and 5 are both held already, so this page adds nothing and five records remain.
    t.deliverMore(rows(4, 2));
    expect(t.mores.map((m) => m.page)).toEqual([2, 3, 3]);
    expect(t.ref.current!.getData().map((r) => r.id)).toEqual([1, 3, 4, 5, 6]);
  });

  it('a scroll that lands at the end asks for the next page at once, before the last rows are drawn', () => {
    // The list component reports its end only once its last row is drawn, and the browser list
    // never looks again when no further scroll comes: a fast scroll to the end stopped the paging.
    const t = setup({ pageLen: 20, heightForIndexPath: 100 });
    t.deliverFirst(rows(1, 20));
    // Row 20 is not drawn, so the request has to come from the sizes: 2044 covers the 2000 of 20
    // rows, and offset 1244 plus the view of 800 reaches the end.
    expect(screen.queryByText('第20条')).toBeNull();
    t.scrollTo(2044 - 800, 2044);
    expect(t.mores.map((m) => m.page)).toEqual([2]);
  });

  it('a size measured before a page just delivered was laid out is no end: page 2 waits for the customer', () => {
    const t = setup({ pageLen: 20, heightForIndexPath: 100 });
    const list = screen.getByTestId('paged');
    // the empty list's size, reported as page 1 arrives and before its rows are laid out
    act(() => {
      // Delivery and size reports share one act, so 44 is reported while 20 records are already
      // held. It falls short of their 2000 and is not taken for an end.
      t.firsts[0](rows(1, 20));
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 390, 44);
    });
    expect(t.mores).toHaveLength(0);
    t.scrollTo(0, 2044);
    expect(t.mores).toHaveLength(0);
    t.scrollTo(2044 - 800, 2044);
    expect(t.mores.map((m) => m.page)).toEqual([2]);
  });

  it('asks once per end: not again on every scroll at the end after a failed page, but after scrolling back to it', () => {
    const t = setup({ pageLen: 20, heightForIndexPath: 100 });
    t.deliverFirst(rows(1, 20));
    t.scrollTo(1244, 2044);
    t.deliverMore(null);
    // Only 4 from the end, still inside the threshold of 0.3 × 800 = 240, so the end already asked
    // for has not been left. Offset 200 below is 1044 away, which makes the next arrival a new
    // end.
    t.scrollTo(1240, 2044);
    expect(t.mores).toHaveLength(1);
    t.scrollTo(200, 2044);
    t.scrollTo(1244, 2044);
    expect(t.mores.map((m) => m.page)).toEqual([2, 2]);
  });

  it('a first page that does not fill the view is followed by the next page without a scroll', () => {
    const t = setup({ pageLen: 4, heightForIndexPath: 100 });
    t.scrollTo(0, 44);
    t.deliverFirst(rows(1, 4));
    expect(t.mores).toHaveLength(0);
    // At 44 the content was shorter than the 400 of four rows and did not count. 444 covers them
    // and still fits in the view of 800, so the end is in reach at offset 0.
    t.scrollTo(0, 444);
    expect(t.mores.map((m) => m.page)).toEqual([2]);
  });

  it('rows of known heights: a content size measured before page 1 was laid out is no end, and asks for nothing', () => {
    // A layout change (a picture of the header arriving) can report the empty list's content after
    // page 1 came in but before its rows were laid out.
    const t = setup({ pageLen: 20, heightForIndexPath: 100 });
    t.scrollTo(0, 44);
    t.deliverFirst(rows(1, 20));
    t.scrollTo(0, 124);
    expect(t.mores).toHaveLength(0);
    // 124 was below the 2000 the rows need. 2124 covers them, but from offset 0 the end is 1324
    // away, beyond the 240 threshold.
    t.scrollTo(0, 2124);
    expect(t.mores).toHaveLength(0);
    t.scrollTo(2124 - 800, 2124);
    expect(t.mores.map((m) => m.page)).toEqual([2]);
  });

  it('rows it measures count towards the end only once the last record is drawn: a new page 1 after a short list asks for nothing by itself', () => {
    // A keyword left one comment; clearing it brings page 1 of the whole list. The list draws that
    // page from the short list's render window, a few rows at a time: its content is short until
    // the last row is drawn, which is no end the customer reached.
    const t = setup({ countRule: true, pageLen: 10, heightForIndexPath: undefined, initialNumToRender: 4, maxToRenderPerBatch: 2 });
    // The total of 1 equals the records held, so the count rule ends this list and its short
    // content asks for nothing.
    act(() => t.firsts[0](rows(1, 1), 1));
    t.scrollTo(0, 150);
    act(() => t.ref.current!.refresh());
    t.scrollTo(0, 44);
    act(() => t.firsts[1](rows(11, 10), 30));
    expect(screen.queryByText('第20条')).toBeNull();
    // 350 fits inside the view and would pass for an end. Without known heights a first page
    // counts only once its last row is drawn, and record 20 is not.
    t.scrollTo(0, 350);
    expect(t.mores).toHaveLength(0);
    // Once the last record is drawn its content counts: at its end the next page is asked for (page 1
    // again: seven of its records were removed, so the ones after them stand on it now).
    act(() => t.ref.current!.refreshData(rows(11, 3)));
    expect(screen.getByText('第13条')).toBeTruthy();
    // Three records at 10 a page put the last one on page 1, so page 1 is asked for again; ten
    // more make 13, which leads to page 2.
    t.scrollTo(0, 360);
    expect(t.mores.map((m) => m.page)).toEqual([1]);
    // A further page follows a customer who reached the end: its end counts from the position alone.
    act(() => t.mores[0].deliver(rows(14, 10), 30));
    t.scrollTo(0, 380);
    expect(t.mores.map((m) => m.page)).toEqual([1, 2]);
  });

  it('with the count rule, pages continue while fewer records are held than the total delivered', () => {
    const t = setup({ countRule: true, pageLen: 2 });
    act(() => t.firsts[0](rows(1, 2), 3));
    t.reachEnd();
    // Two held of a total of 3 kept the paging open; this third record reaches the total and ends
    // it.
    act(() => t.mores[0].deliver(rows(3, 1), 3));
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    t.reachEnd();
    expect(t.mores).toHaveLength(1);
  });

  it('with emptyOnPull, a pull empties the list and shows "加载中..." instead of the pull indicator when asked to', () => {
    const t = setup({ emptyOnPull: true, pullIndicator: false, ListEmptyComponent: <Text>无评论</Text> });
    t.deliverFirst(rows(1, 2));
    // The footer shows its loading text for page 1 only while the state is not marked as
    // refreshing, so the indicator and the footer text do not appear together.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(t.firsts).toHaveLength(2);
    expect(screen.queryByText('第1条')).toBeNull();
    expect(screen.queryByText('正在刷新...')).toBeNull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    t.deliverFirst([]);
    expect(screen.getByText('无评论')).toBeTruthy();
  });

  it('without pull-to-refresh there is no pull control; the owner still reloads page 1 by refresh()', () => {
    const t = setup({ pullToRefresh: false });
    t.deliverFirst(rows(1, 2));
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toEqual([]);
    act(() => t.ref.current?.refresh());
    expect(t.firsts).toHaveLength(2);
    expect(screen.getByText('加载中...')).toBeTruthy();
    t.deliverFirst(rows(5, 1));
    expect(screen.getByText('第5条')).toBeTruthy();
  });

  it('lays rows out at the heights given, without measuring', () => {
    const heights = [30, 50, 70];
    // heightForIndexPath takes precedence over getHeight, so the default of 50 must go. Row 2 then
    // starts at 30 + 50 = 80, with no header height to add.
    const t = setup({ heightForIndexPath: undefined, getHeight: (r: Row) => heights[r.id - 1] });
    t.deliverFirst(rows(1, 3));
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout(list.props.data, 2)).toEqual({ length: 70, offset: 80, index: 2 });
  });

  describe('failures', () => {
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    it('a failed page 1 says why with "重新加载" instead of the empty picture; the retry asks for page 1 again', () => {
      const t = setup();
      t.deliverFirst(null, '服务维护中');
      expect(screen.getByText('服务维护中')).toBeTruthy();
      expect(screen.queryByLabelText('暂无数据')).toBeNull();
      expect(screen.queryByText('已经到底了~')).toBeNull();
      fireEvent.press(screen.getByLabelText('重新加载'));
      expect(t.firsts).toHaveLength(2);
      expect(screen.queryByText('服务维护中')).toBeNull();
      expect(screen.getByText('加载中...')).toBeTruthy();
      t.deliverFirst(rows(1, 2));
      expect(screen.getByText('第2条')).toBeTruthy();
    });

    it('without a message it says the network text', () => {
      const t = setup();
      t.deliverFirst(null);
      expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
    });

    it('a failed further page keeps the rows and says why under them; "重新加载" asks for that page again', () => {
      const t = setup();
      t.deliverFirst(rows(1, 10));
      t.reachEnd();
      t.deliverMore(null, '服务维护中');
      expect(screen.getByText('服务维护中')).toBeTruthy();
      expect(t.ref.current!.getData()).toHaveLength(10);
      // This retry asks for the next page, still 2 because the failure added nothing. The 3
      // records that follow are short of 10 and end the list.
      fireEvent.press(screen.getByLabelText('重新加载'));
      expect(t.mores.map((m) => m.page)).toEqual([2, 2]);
      expect(screen.queryByText('服务维护中')).toBeNull();
      t.deliverMore(rows(11, 3));
      expect(screen.getByText('已经到底了~')).toBeTruthy();
    });

    it.each([
      ['a pull', {}],
      ['a pull that empties the list', { emptyOnPull: true }],
    ])('%s that fails keeps the rows shown and says why in a toast', (_name, extra) => {
      const toasts = captureToasts();
      const t = setup(extra);
      t.deliverFirst(rows(1, 2));
      pull();
      // Even where the pull emptied the list, a failure brings the old rows back, so the reason
      // goes to a toast and no retry control appears.
      t.deliverFirst(null, '服务维护中');
      expect(screen.getByText('第1条')).toBeTruthy();
      expect(screen.queryByLabelText('重新加载')).toBeNull();
      expect(toasts.shown.map(([text]) => text)).toEqual(['服务维护中']);
    });

    it('a list whose page 1 failed asks again when the app returns to the foreground; a loaded one does not', () => {
      const listeners: ((s: string) => void)[] = [];
      // Must be in place before setup mounts the list, so that the listener it registers lands in
      // the array and can be called by hand.
      const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
        listeners.push(fn as (s: string) => void);
        return { remove: () => {} };
      });
      const t = setup();
      t.deliverFirst(null);
      act(() => listeners.forEach((fn) => fn('active')));
      expect(t.firsts).toHaveLength(2);
      t.deliverFirst(rows(1, 2));
      act(() => listeners.forEach((fn) => fn('active')));
      expect(t.firsts).toHaveLength(2);
      spy.mockRestore();
    });
  });
});
