/*
 * Tests the customer's own comments page: its request, liking, paging, the empty state and the way
 * to a store. Each test scripts the backend routes it needs, mounts the page with a fixed place in
 * the store, and compares the screen with the recorded request bodies.
 */
import { ok, page } from '../../../test/fixtures';
import { fakeComment, fakeComments } from '../../../test/fixtures/praise';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import MyComment from './MyComment';

/**
 * Preloaded into the store; the same coordinates must come back as `lat` and `lng` in the request
 * body.
 */
const PLACE = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
const mount = () => renderScreen(MyComment, { name: 'MyComment', state: PLACE });
/**
 * Looked up anew on each call, so a check after an update sees the current props and not those of
 * an earlier render.
 */
const list = () => screen.getByTestId('my-comments');
const likeOf = (id: number) => screen.getByTestId(`comment-${id}`);

describe('my comments', () => {
  it('asks for the customer\'s comments around the chosen place, ten a page, and shows each with its merchant', async () => {
    backend.on('user/userComment', page([fakeComment({ id: 1, content: '环境很好' })], 1));
    mount();
    await screen.findByText('环境很好');
    expect(screen.getByText('山城小面')).toBeTruthy();
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    expect(backend.bodies('user/userComment')).toEqual([{ page: 1, size: 10, lat: 29.55, lng: 106.57, orderBy: '', type: 1 }]);
  });

  // The count goes 3, 4, 3 while the button's label flips between liking and withdrawing. Waiting
  // for the label ensures that the count is read after the change.
  it('liking a comment with 3 likes shows 4 and the liked look; withdrawing shows 3 again', async () => {
    backend.on('user/userComment', page([fakeComment({ id: 7, zan_num: 3, is_zan: 0 })], 1));
    backend.on('merchant/zan', ok(null));
    backend.on('merchant/qxZan', ok(null));
    mount();
    await screen.findByLabelText('点赞');
    fireEvent.press(screen.getByLabelText('点赞'));
    await screen.findByLabelText('取消点赞');
    expect(likeOf(7)).toHaveTextContent(/4/);
    fireEvent.press(screen.getByLabelText('取消点赞'));
    await screen.findByLabelText('点赞');
    expect(likeOf(7)).toHaveTextContent(/3/);
    expect(backend.bodies('merchant/zan')).toEqual([{ id: 7, type: 2 }]);
    // Withdrawing sends the id alone, whereas liking also sends a type.
    expect(backend.bodies('merchant/qxZan')).toEqual([{ id: 7 }]);
  });

  it('a refused like changes nothing and says nothing', async () => {
    const toasts = captureToasts();
    backend.on('user/userComment', page([fakeComment({ id: 7, zan_num: 3, is_zan: 0 })], 1));
    backend.on('merchant/zan', { code: 2, msg: '操作太频繁' });
    mount();
    await screen.findByLabelText('点赞');
    fireEvent.press(screen.getByLabelText('点赞'));
    await waitFor(() => expect(backend.bodies('merchant/zan')).toHaveLength(1));
    // The wait above ends once the request was sent; this lets the refusal arrive too. Without it
    // the unchanged count would prove nothing.
    await act(async () => {});
    expect(screen.getByLabelText('点赞')).toBeTruthy();
    expect(likeOf(7)).toHaveTextContent(/3/);
    expect(toasts.shown).toEqual([]);
  });

  it('pages by the count rule, and a pull empties the list and starts again from page 1 with the footer spinner', async () => {
    // Page 1 has 10 of 13 comments and page 2 the last 3, numbered from 11, so the end text is due
    // after 10 + 3 = 13.
    backend.on('user/userComment', (body) => (body.page === 1 ? page(fakeComments(10, 1), 13) : page(fakeComments(3, 11), 13)));
    mount();
    await screen.findByText('用户1');
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await screen.findByText('已经到底了~');
    expect(backend.bodies('user/userComment').map((b) => b.page)).toEqual([1, 2]);

    // Leaving the reload unanswered freezes the moment in between, when the old rows must be gone
    // and the footer shows loading.
    backend.on('user/userComment', { hang: true });
    // Calls the refresh control's handler directly, in place of a pull gesture.
    act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByText('用户1')).toBeNull());
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(backend.lastBody('user/userComment')).toMatchObject({ page: 1 });
  });

  it('a customer without comments sees the empty-state picture', async () => {
    backend.on('user/userComment', page([], 0));
    mount();
    // The empty state is found by its spoken label, and the end text must not appear next to it.
    expect(await screen.findByLabelText('暂无评价')).toBeTruthy();
    expect(screen.queryByText('已经到底了~')).toBeNull();
  });

  it('the merchant row opens the store page', async () => {
    backend.on('user/userComment', page([fakeComment({ id: 1 })], 1));
    mount();
    await screen.findByText('山城小面');
    fireEvent.press(screen.getByLabelText('山城小面'));
    // The store page must open with 11, not with 1, the id of the comment itself.
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 11 } });
  });
});
