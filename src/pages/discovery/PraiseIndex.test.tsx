/*
 * Drives the praise tab as a user would and checks the requests it sends and the texts it shows.
 * The backend is faked: each test registers its replies before mounting, because mounting already
 * sends the request for page 1. After that the tests wait for a comment or a request count before
 * the next gesture, so that the recorded bodies come in a known order.
 */
import { fakeComments } from '../../../test/fixtures/praise';
import { page } from '../../../test/fixtures';
import { act, backend, fireEvent, renderScreen, screen, waitFor } from '../../../test/render';
import PraiseIndex from './PraiseIndex';

/**
 * The store holds latitude and longitude; the request bodies carry the same numbers as lat and
 * lng.
 */
const place = { address: '解放碑', latitude: 29.55, longitude: 106.57 };

function mount() {
  return renderScreen(PraiseIndex, { state: { location: place } });
}

/**
 * Fires the list's end event directly, so no real scrolling or layout is needed to ask for a
 * further page.
 */
function reachEnd() {
  fireEvent(screen.getByTestId('praise-list'), 'onEndReached', { distanceFromEnd: 0 });
}

describe('praise tab', () => {
  it('first show asks for page 1 of "精选" at the chosen place', async () => {
    backend.on('goods/praiseList', page(fakeComments(2), 2));
    mount();
    await waitFor(() => expect(screen.getByText('用户1')).toBeTruthy());
    // Comparing the whole array checks two things at once: exactly one request was sent, and its
    // body has no other fields.
    expect(backend.bodies('goods/praiseList')).toEqual([
      { page: 1, size: 10, lat: 29.55, lng: 106.57, type: 1, name: '', orderBy: '' },
    ]);
  });

  it.each([
    ['人气', 2],
    ['最新', 3],
  ])('"%s" sends type %i and page 1 with the keyword typed', async (title, type) => {
    // Ten comments of thirty leave more to load, so reaching the end does send page 2. The tab
    // press then has to go back from page 2 to page 1.
    backend.on('goods/praiseList', page(fakeComments(10), 30));
    mount();
    await waitFor(() => expect(screen.getByText('用户1')).toBeTruthy());
    reachEnd();
    await waitFor(() => expect(backend.bodies('goods/praiseList')).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('请输入关键词搜索'), '火锅');
    fireEvent.press(screen.getByRole('tab', { name: title }));
    await waitFor(() => expect(backend.bodies('goods/praiseList')).toHaveLength(3));
    expect(backend.lastBody('goods/praiseList')).toMatchObject({ page: 1, type, name: '火锅' });
    expect(screen.getByRole('tab', { name: title }).props.accessibilityState).toEqual({ selected: true });
  });

  it('submitting the keyword refreshes the selected tab from page 1', async () => {
    backend.on('goods/praiseList', page(fakeComments(3), 3));
    mount();
    await waitFor(() => expect(screen.getByText('用户1')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    fireEvent.changeText(screen.getByLabelText('请输入关键词搜索'), '面');
    fireEvent(screen.getByLabelText('请输入关键词搜索'), 'submitEditing');
    // Three requests: the mount, the tab press and the submit. The keyword is typed after the tab
    // press, so only the last one can carry it.
    await waitFor(() => expect(backend.bodies('goods/praiseList')).toHaveLength(3));
    expect(backend.lastBody('goods/praiseList')).toMatchObject({ page: 1, type: 3, name: '面' });
  });

  it('count rule: ten comments of ten ask for nothing more and say "已经到底了~"', async () => {
    backend.on('goods/praiseList', page(fakeComments(10), 10));
    mount();
    await waitFor(() => expect(screen.getByText('已经到底了~')).toBeTruthy());
    reachEnd();
    // The empty act lets pending promises settle, so a request sent by mistake would be counted
    // before the check.
    await act(async () => {});
    expect(backend.bodies('goods/praiseList')).toHaveLength(1);
  });

  it('count rule: more pages while fewer are held than all; the page that reaches all ends the list', async () => {
    // Page 1 brings comments 1 to 10 of 15, so more are due; page 2 brings 11 to 15, and with 15
    // of 15 held the list ends.
    backend.on('goods/praiseList', (body) =>
      body.page === 1 ? page(fakeComments(10, 1), 15) : page(fakeComments(5, 11), 15),
    );
    mount();
    await waitFor(() => expect(screen.getByText('用户1')).toBeTruthy());
    expect(screen.queryByText('已经到底了~')).toBeNull();
    reachEnd();
    await waitFor(() => expect(screen.getByText('已经到底了~')).toBeTruthy());
    expect(backend.bodies('goods/praiseList').map((b) => b.page)).toEqual([1, 2]);
    reachEnd();
    await act(async () => {});
    expect(backend.bodies('goods/praiseList')).toHaveLength(2);
  });

  it('pull-to-refresh asks for page 1 again with the selected tab', async () => {
    backend.on('goods/praiseList', page(fakeComments(10), 30));
    mount();
    await waitFor(() => expect(screen.getByText('用户1')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '人气' }));
    await waitFor(() => expect(backend.bodies('goods/praiseList')).toHaveLength(2));
    // Calls the refresh handler directly, since a pull gesture cannot be made here.
    act(() => screen.getByTestId('praise-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(backend.bodies('goods/praiseList')).toHaveLength(3));
    expect(backend.lastBody('goods/praiseList')).toMatchObject({ page: 1, type: 2 });
  });

  it('shows "加载中..." while a page loads', async () => {
    // The request stays open, so the loading footer does not give way to a result.
    backend.on('goods/praiseList', { hang: true });
    mount();
    expect(await screen.findByText('加载中...')).toBeTruthy();
  });

  it('no comments: the empty-state picture instead of "已经到底了~"', async () => {
    // A total of 0 is also "all held", but the picture must stand in for the end text.
    backend.on('goods/praiseList', page([], 0));
    mount();
    await waitFor(() => expect(screen.getByLabelText('暂无评论')).toBeTruthy());
    expect(screen.queryByText('已经到底了~')).toBeNull();
  });

  it('a failed further page adds nothing, and the same page is asked for again', async () => {
    let calls = 0;
    backend.on('goods/praiseList', (body) => {
      calls += 1;
      // It is the second call that fails, not page 2 as such, so asking for page 2 again succeeds
      // as the third call.
      if (calls === 2) return { code: 0, msg: '网络异常!' };
      return body.page === 1 ? page(fakeComments(10, 1), 20) : page(fakeComments(10, 11), 20);
    });
    mount();
    await waitFor(() => expect(screen.getByText('用户1')).toBeTruthy());
    reachEnd();
    await waitFor(() => expect(calls).toBe(2));
    // Lets the refused reply be handled first; otherwise the check for a missing "用户11" could pass
    // too early.
    await act(async () => {});
    expect(screen.queryByText('用户11')).toBeNull();
    reachEnd();
    await waitFor(() => expect(screen.getByText('已经到底了~')).toBeTruthy());
    // Page 2 appears twice because a failed page does not move the page number on.
    expect(backend.bodies('goods/praiseList').map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('a like in the list sends merchant/zan and shows the new count', async () => {
    // The comment starts unliked with a count of 3. The reply to the like holds only a code, so
    // the 4 expected below is worked out by the app, not sent by the server.
    backend.on('goods/praiseList', page(fakeComments(1, 1, { is_zan: 0, zan_num: 3 }), 1));
    backend.on('merchant/zan', { code: 1 });
    mount();
    await waitFor(() => expect(screen.getByLabelText('点赞')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('点赞'));
    await waitFor(() => expect(screen.getByLabelText('取消点赞')).toBeTruthy());
    expect(screen.getByText('4')).toBeTruthy();
  });
});
