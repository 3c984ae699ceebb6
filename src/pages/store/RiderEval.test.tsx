/*
 * Checks a merchant's comment list on the rendered screen against a fake backend: paging, footers,
 * pull-to-refresh, a refused page and the like toggle. The helper merchantWith cuts its replies
 * from the page and size of each request, while cases that need a hanging or refused reply
 * register their own for the same path. End-of-list and refresh handlers are fired directly, and
 * the results are read from the screen and the recorded request bodies.
 */
import { page } from '../../../test/fixtures';
import { fakeComments } from '../../../test/fixtures/praise';
import { act, backend, fireEvent, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import RiderEval from './RiderEval';

/**
 * Register the replies before calling this, since rendering already starts the first request.
 */
function mount(id: number | string = 5) {
  return renderScreen(RiderEval, { name: 'RiderEval', params: { id } });
}

const list = () => screen.getByTestId('store-comments');
const reachEnd = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
const pull = () => act(() => list().props.refreshControl.props.onRefresh());

/** A merchant with `total` comments, answered page by page as the service does. */
function merchantWith(total: number) {
  backend.on('merchant/storeComment', (body) => {
    const size = Number(body.size);
    const from = (Number(body.page) - 1) * size;
    // The count is clamped to what is left: of 25 comments, page 3 starts after 24 and holds 1,
    // numbered 25, while a page 4 would give max(0, -11), so 0.
    return page(fakeComments(Math.max(0, Math.min(size, total - from)), from + 1), total);
  });
}

describe('store comments', () => {
  it('asks for the merchant of the route, twelve a page', async () => {
    merchantWith(3);
    mount('m-9');
    await screen.findByText('用户1');
    // Comparing the whole list of bodies also proves that opening the screen sends just one
    // request.
    expect(backend.bodies('merchant/storeComment')).toEqual([{ merchant_id: 'm-9', orderBy: '', page: 1, size: 12 }]);
  });

  it('25 comments load as pages of 12, 12 and 1, then "已经到底了~" and nothing more is asked', async () => {
    merchantWith(25);
    mount();
    await screen.findByText('用户1');
    expect(screen.queryByText('已经到底了~')).toBeNull();
    reachEnd();
    await waitFor(() => expect(backend.bodies('merchant/storeComment')).toHaveLength(2));
    // Lets the reply to page 2 be applied first; otherwise the footer could be missing merely
    // because nothing had arrived yet.
    await act(async () => {});
    expect(screen.queryByText('已经到底了~')).toBeNull();
    reachEnd();
    await screen.findByText('已经到底了~');
    // All 25 comments are in by now, so this arrival at the end must leave the recorded pages at
    // 1, 2, 3.
    reachEnd();
    await act(async () => {});
    expect(backend.bodies('merchant/storeComment').map((b) => b.page)).toEqual([1, 2, 3]);
  });

  it('shows "加载中..." while the first page loads', async () => {
    backend.on('merchant/storeComment', { hang: true });
    mount();
    expect(await screen.findByText('加载中...')).toBeTruthy();
  });

  it('pull-to-refresh after paging starts again from page 1 with an empty list, without the footer spinner', async () => {
    merchantWith(25);
    mount();
    await screen.findByText('用户1');
    reachEnd();
    await waitFor(() => expect(backend.bodies('merchant/storeComment')).toHaveLength(2));
    await act(async () => {});
    // The refresh is left unanswered, which holds the screen between the pull and its reply: rows
    // gone, and the spinner in the refresh control alone.
    backend.on('merchant/storeComment', { hang: true });
    pull();
    await waitFor(() => expect(screen.queryByText('用户1')).toBeNull());
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(backend.lastBody('merchant/storeComment')).toMatchObject({ page: 1 });
  });

  it('a refused page adds nothing, says so under the comments and may be asked for again', async () => {
    const toasts = captureToasts();
    let calls = 0;
    backend.on('merchant/storeComment', (body) => {
      calls += 1;
      // Requests are counted, not pages: the second is refused, and the third, for page 2 again,
      // gets the remaining 8 of 20.
      if (calls === 2) return { code: 0, msg: '网络异常!' };
      return body.page === 1 ? page(fakeComments(12, 1), 20) : page(fakeComments(8, 13), 20);
    });
    mount();
    await screen.findByText('用户1');
    reachEnd();
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => {});
    expect(toasts.shown).toEqual([]);
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    reachEnd();
    await screen.findByText('已经到底了~');
    // Page 2 appears twice because a refusal must not move the list on to page 3.
    expect(backend.bodies('merchant/storeComment').map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('likes and withdraws a like in the list', async () => {
    backend.on('merchant/storeComment', page(fakeComments(2, 1, { is_zan: 0, zan_num: 3 }), 2));
    backend.on('merchant/zan', { code: 1 });
    backend.on('merchant/qxZan', { code: 1 });
    mount();
    await screen.findByText('用户2');
    // Both comments carry this label, so index 1 picks the second, whose id 2 the request must
    // then send.
    fireEvent.press(screen.getAllByLabelText('点赞')[1]);
    await screen.findByLabelText('取消点赞');
    expect(backend.bodies('merchant/zan')).toEqual([{ id: 2, type: 2 }]);
    expect(screen.getByLabelText('取消点赞')).toHaveTextContent('4');
    fireEvent.press(screen.getByLabelText('取消点赞'));
    await waitFor(() => expect(screen.getAllByLabelText('点赞')).toHaveLength(2));
    expect(backend.bodies('merchant/qxZan')).toEqual([{ id: 2 }]);
    expect(screen.getAllByLabelText('点赞')[1]).toHaveTextContent('3');
  });

  it('a refused like changes nothing', async () => {
    backend.on('merchant/storeComment', page(fakeComments(1, 1, { is_zan: 0, zan_num: 3 }), 1));
    backend.on('merchant/zan', { code: 2, msg: '您已经点过赞了' });
    mount();
    await screen.findByText('用户1');
    fireEvent.press(screen.getByLabelText('点赞'));
    await waitFor(() => expect(backend.bodies('merchant/zan')).toHaveLength(1));
    // Lets the refusal be handled before the count is read; a 3 seen earlier would prove nothing.
    await act(async () => {});
    expect(screen.getByLabelText('点赞')).toHaveTextContent('3');
  });
});
