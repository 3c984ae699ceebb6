/*
 * Tests the comment list screen against a fake backend that cuts a chosen number of comments into
 * pages. The cases check the request body, when a further page is asked for, when the end text
 * shows, and what a refresh does to the list.
 */
import { page } from '../../../test/fixtures';
import { fakeComments } from '../../../test/fixtures/praise';
import { act, backend, fireEvent, renderScreen, screen, waitFor } from '../../../test/render';
import GoodsEval from './GoodsEval';

function mount(params: Record<string, unknown>) {
  return renderScreen(GoodsEval, { name: 'GoodsEval', params });
}

const list = () => screen.getByTestId('goods-comments');
/**
 * Fires the list's end event by hand, as no real scrolling takes place in the test.
 */
const reachEnd = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });

/** A goods with `total` comments, answered page by page as the service does. */
function goodsWith(total: number) {
  backend.on('goods/getComment', (body) => {
    const size = Number(body.size);
    const from = (Number(body.page) - 1) * size;
    // With 13 comments and size 12, page 2 starts from 12 and yields min(12, 1) = 1 comment,
    // numbered 13. Math.max keeps a page past the end at zero instead of a negative count.
    return page(fakeComments(Math.max(0, Math.min(size, total - from)), from + 1), total);
  });
}

describe('goods comments', () => {
  it.each([
    ['a mall goods', { id: 8, type: 1 }, { goods_id: 8, type: 1 }],
    ['a store goods', { id: '21', type: 2 }, { goods_id: '21', type: 2 }],
    ['a store goods from an address', { id: '21', type: '2' }, { goods_id: '21', type: 2 }],
  ])('asks for the comments of %s', async (_case, params, sent) => {
    goodsWith(2);
    mount(params);
    await screen.findByText('用户1');
    expect(backend.bodies('goods/getComment')).toEqual([{ ...sent, orderBy: '', page: 1, size: 12 }]);
  });

  it('exactly 12 comments load one page and show "已经到底了~"', async () => {
    goodsWith(12);
    mount({ id: 8, type: 1 });
    await screen.findByText('已经到底了~');
    reachEnd();
    // Lets pending work finish, so that a second request, if one were sent, would be counted
    // below.
    await act(async () => {});
    expect(backend.bodies('goods/getComment')).toHaveLength(1);
  });

  it('13 comments load a second page of one', async () => {
    goodsWith(13);
    mount({ id: 8, type: 1 });
    await screen.findByText('用户1');
    expect(screen.queryByText('已经到底了~')).toBeNull();
    reachEnd();
    await screen.findByText('已经到底了~');
    expect(backend.bodies('goods/getComment').map((b) => b.page)).toEqual([1, 2]);
  });

  it('a goods without comments shows no end text', async () => {
    goodsWith(0);
    mount({ id: 8, type: 1 });
    // Nothing appears on screen to wait for, so the test waits for the request and then lets its
    // reply settle.
    await waitFor(() => expect(backend.bodies('goods/getComment')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('已经到底了~')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('pull-to-refresh empties the list and asks for page 1 again', async () => {
    goodsWith(30);
    mount({ id: 8, type: 1 });
    await screen.findByText('用户1');
    reachEnd();
    await waitFor(() => expect(backend.bodies('goods/getComment')).toHaveLength(2));
    // Replaces the paged answer with a hanging one, so page 1 cannot fill the list again before
    // the empty state is checked.
    backend.on('goods/getComment', { hang: true });
    act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByText('用户1')).toBeNull());
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(backend.lastBody('goods/getComment')).toMatchObject({ page: 1 });
  });
});
