/*
 * Drives the mall goods page from the outside: a test scripts the backend's replies, renders the
 * page, presses what a user would press, and then checks the texts, the request bodies and the
 * last navigation. Replies are registered before mounting, because the page asks for its goods as
 * soon as it is drawn. Where a reply has to change between two loads, it is given as a function
 * that reads a variable of the test.
 */
import { fakeGoodsInfo, goodsInfoReply, TWO_GROUPS } from '../../../test/fixtures/goods';
import { fakeComments } from '../../../test/fixtures/praise';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import GoodsDetail from './GoodsDetail';

/** A drawn element, as far as these tests read it. */
type Shown = { props: { source?: { uri?: string }; onLoad?: (e: unknown) => void } };

/**
 * Accepts a string id as well as a number, because route parameters may carry either; the default
 * of 8 is the id that the expected request bodies repeat.
 */
function mount(id: number | string = 8) {
  return renderScreen(GoodsDetail, { name: 'GoodsDetail', params: { id } });
}

/**
 * Waits for the goods name, which marks the end of the first load. It accepts several matches
 * because the page passes the name to the scroll frame as title and also draws it in the body.
 */
async function loaded(text = '智能手表') {
  await waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
}

/**
 * Base price 100 with two option groups. The sums expected below follow from it: the first options
 * add 2 and take off 1, which gives 101.
 */
const withSpecs = () => fakeGoodsInfo({ price: '100.00', is_specs: 1, specs: TWO_GROUPS });

describe('goods page', () => {
  it('asks for the goods of the route and shows price, points, stock, sales and name', async () => {
    backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo({ max_buy: 2, coin: '44.50' })));
    mount('8');
    await loaded();
    // The id is sent as the route gave it: the string "8" is not turned into a number.
    expect(backend.bodies('goods/goodsInfo')).toEqual([{ goods_id: '8' }]);
    // Trailing zeros are dropped on the way to the screen: coin "44.50" is expected as 44.5. The
    // limit text appears because max_buy is 2.
    for (const t of ['¥899', '¥1194', '库存96件', '已售4622件', '积分', '赠44.5', '限购2件', '岚栖自营，正品保障']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  it('shows 0 for missing figures and no limit without one', async () => {
    backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo({ price: null, market_price: null, stock_num: null, sell_num: null, coin: null })));
    mount();
    await loaded();
    // Two matches, one for the price and one for the market price, since both were null.
    expect(screen.getAllByText('¥0')).toHaveLength(2);
    for (const t of ['库存0件', '已售0件', '赠0']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText(/限购/)).toBeNull();
  });

  it('a refused load shows its message on the page, with no way to buy', async () => {
    // A code other than 1 counts as a refusal. No goods is set then, so the page draws the pending
    // view with this message and passes no footer, which is where the buy button lives.
    backend.on('goods/goodsInfo', { code: 2, msg: '商品不存在或已下架' });
    mount();
    await screen.findByText('商品不存在或已下架');
    expect(screen.getByLabelText('重新加载')).toBeTruthy();
    expect(screen.queryByText('立即购买')).toBeNull();
  });

  describe('comments', () => {
    it('without comments: the header with 0 and no way to all comments', async () => {
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo(), [], 0));
      mount();
      await loaded();
      expect(screen.getByText('评价（0条）')).toBeTruthy();
      expect(screen.queryByText('全部')).toBeNull();
      expect(screen.queryByText('查看全部评价')).toBeNull();
    });

    it.each(['全部', '查看全部评价'])('"%s" opens all comments of this mall goods', async (label) => {
      // The total of 7 differs from the two comments supplied, so the header can pass only if it
      // uses the reply's count and not the length of the list.
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo(), fakeComments(2), 7));
      mount(8);
      await loaded();
      expect(screen.getByText('评价（7条）')).toBeTruthy();
      expect(screen.getByText('用户1')).toBeTruthy();
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(lastNav()).toEqual({ name: 'GoodsEval', params: { id: 8, type: 1 } }));
    });

    it('liking a comment lights it and counts it, without reloading the goods', async () => {
      // The comment starts at 3 likes and has to show 4 after one press. A single goodsInfo body
      // at the end proves that the figure was changed in place and not fetched again.
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo(), fakeComments(1, 1, { zan_num: 3 })));
      backend.on('merchant/zan', { code: 1 });
      mount();
      await loaded();
      fireEvent.press(screen.getByLabelText('点赞'));
      await waitFor(() => expect(screen.getByLabelText('取消点赞')).toBeTruthy());
      expect(screen.getByText('4')).toBeTruthy();
      expect(backend.bodies('merchant/zan')).toEqual([{ id: 1, type: 2 }]);
      expect(backend.bodies('goods/goodsInfo')).toHaveLength(1);
    });
  });

  describe('liking the goods', () => {
    it('sends the like once, then loads the goods again and shows it liked', async () => {
      // Shared by both replies: the like handler sets it to 1, so the second goodsInfo answer
      // reports the goods as liked, as a real server would.
      let liked = 0;
      backend.on('goods/goodsInfo', () => goodsInfoReply(fakeGoodsInfo({ is_zan: liked })));
      backend.on('merchant/zanGoods', () => {
        liked = 1;
        return { code: 1 };
      });
      mount();
      await loaded();
      fireEvent.press(screen.getByLabelText('点赞商品'));
      // The second press comes before the first like has been answered, and it must not send
      // another request.
      fireEvent.press(screen.getByLabelText('点赞商品'));
      await waitFor(() => expect(screen.getByLabelText('已点赞商品')).toBeTruthy());
      expect(backend.bodies('merchant/zanGoods')).toEqual([{ id: 8 }]);
      // One load on mounting and one after the like.
      expect(backend.bodies('goods/goodsInfo')).toHaveLength(2);
    });

    it('a liked goods sends nothing', async () => {
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo({ is_zan: 1 })));
      mount();
      await loaded();
      fireEvent.press(screen.getByLabelText('已点赞商品'));
      // Lets pending promises settle first; otherwise the empty list could merely mean that a
      // request had not gone out yet.
      await act(async () => {});
      expect(backend.bodies('merchant/zanGoods')).toEqual([]);
    });
  });

  describe('buying', () => {
    it('a goods without specifications is ordered at once and the confirmation opens with "ziy"', async () => {
      const toasts = captureToasts();
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo({ merchant_id: 0 })));
      backend.on('order/addOrder', { code: 1, data: { order_id: 501 } });
      mount(8);
      await loaded();
      fireEvent.press(screen.getByText('立即购买'));
      await waitFor(() => expect(lastNav()).toEqual({ name: 'CheckOrder', params: { id: 501, type: 'ziy' } }));
      // Without specifications the page passes null for the groups, and the body still carries
      // both fields as empty strings.
      expect(backend.bodies('order/addOrder')).toEqual([{ goods_id: 8, merchant_id: 0, specs: '', specsList: '' }]);
      // The loading text must be recorded once with a plus and then once with a minus, so an
      // indicator that stayed open would fail here.
      expect(toasts.loading).toEqual(['+下单中...', '-下单中...']);
    });

    it('a double tap while the order is being made creates one order', async () => {
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo()));
      // Holds the resolver of the pending order, so the test decides when the server answers. The
      // empty function is a placeholder until the request is made.
      let answer: (r: { code: number; data: unknown }) => void = () => {};
      backend.on('order/addOrder', () => new Promise((r) => (answer = r)));
      mount();
      await loaded();
      fireEvent.press(screen.getByText('立即购买'));
      // Pressed while the first order is still unanswered; the page's ordering flag has to swallow
      // it.
      fireEvent.press(screen.getByText('立即购买'));
      await act(async () => answer({ code: 1, data: { order_id: 9 } }));
      await waitFor(() => expect(lastNav()?.name).toBe('CheckOrder'));
      expect(backend.bodies('order/addOrder')).toHaveLength(1);
    });

    // Two ways to end without an order: a refusal, whose own message is shown, and a success code
    // with no order_id, for which the page supplies its own text.
    it.each([
      ['refused', { code: 2, msg: '商品「智能手表」库存不足' }, '商品「智能手表」库存不足'],
      ['accepted without an order id', { code: 1, data: {} }, '下单失败，请稍后重试'],
    ])('an order %s shows why and stays', async (_case, reply, text) => {
      const toasts = captureToasts();
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo()));
      backend.on('order/addOrder', reply);
      mount();
      await loaded();
      fireEvent.press(screen.getByText('立即购买'));
      await waitFor(() => expect(toasts.shown.map(([t]) => t)).toContain(text));
      // Both texts must be shown with the same second toast argument, 1500.
      expect(toasts.shown.find(([t]) => t === text)?.[1]).toBe(1500);
      expect(lastNav()?.name).not.toBe('CheckOrder');
      expect(screen.getByText('立即购买')).toBeTruthy();
    });

    it('a goods with specifications opens the sheet on the first options, and pays for the chosen ones', async () => {
      backend.on('goods/goodsInfo', goodsInfoReply(withSpecs()));
      backend.on('order/addOrder', { code: 1, data: { order_id: 77 } });
      mount();
      await loaded();
      fireEvent.press(screen.getByText('立即购买'));
      // Pressing buy on such a goods opens the sheet and must not order yet.
      expect(backend.bodies('order/addOrder')).toEqual([]);
      // 100 + 2 - 1 = 101, from the first option of both groups.
      expect(screen.getByText('去付款¥101')).toBeTruthy();
      expect(screen.getByLabelText('限定红   +2元')).toBeChecked();
      expect(screen.getByLabelText('简装版   -1元')).toBeChecked();
      expect(screen.getByLabelText('象牙白')).not.toBeChecked();

      fireEvent.press(screen.getByLabelText('升级版   +5元'));
      // Choosing the +5 option replaces the -1 option of the same group and leaves the other group
      // alone: 100 + 2 + 5 = 107.
      expect(screen.getByText('去付款¥107')).toBeTruthy();
      expect(screen.getByLabelText('简装版   -1元')).not.toBeChecked();
      fireEvent.press(screen.getByText('去付款¥107'));
      await waitFor(() => expect(lastNav()).toEqual({ name: 'CheckOrder', params: { id: 77, type: 'ziy' } }));
      // Names are joined with a Chinese comma and ids with a hyphen, both in group order.
      expect(backend.bodies('order/addOrder')).toEqual([{ goods_id: 8, merchant_id: 0, specs: '限定红、升级版', specsList: '11-22' }]);
      expect(screen.queryByText('去付款¥107')).toBeNull();
    });

    it('the mask hides the sheet; buying again starts from the first options', async () => {
      backend.on('goods/goodsInfo', goodsInfoReply(withSpecs()));
      mount();
      await loaded();
      fireEvent.press(screen.getByText('立即购买'));
      fireEvent.press(screen.getByLabelText('象牙白'));
      // This option has no markup, so the sum is 100 + 0 - 1 = 99.
      expect(screen.getByText('去付款¥99')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('关闭规格'));
      expect(screen.queryByText('去付款¥99')).toBeNull();
      fireEvent.press(screen.getByText('立即购买'));
      // Back to 101 and not 99: the choice made before closing is dropped when the sheet opens
      // again.
      expect(screen.getByText('去付款¥101')).toBeTruthy();
      expect(backend.bodies('order/addOrder')).toEqual([]);
    });
  });

  describe('media', () => {
    it('shows a video of the banner as its still, and opens the viewer on all items at the one pressed', async () => {
      const banner = [
        { type: 1, url: 'https://img.example/p1.png' },
        { type: 2, url: 'https://img.example/v.mp4' },
      ];
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo({ banner })));
      mount();
      await loaded();
      fireEvent.press(screen.getByLabelText('播放视频2'));
      // The label counts from one while the viewer's index counts from zero, so item 2 is opened
      // as index 1. The viewer gets the whole banner as JSON, with the video's real address.
      expect(native.IntentModule.showImgs).toHaveBeenCalledWith(JSON.stringify(banner), 1);
      // The still has no label to query by, so the tree is searched for image sources. The
      // expected one is the video's address with a frame query appended.
      const sources = screen.UNSAFE_root.findAll((n: Shown) => typeof n.props.source?.uri === 'string').map((n: Shown) => n.props.source?.uri);
      expect(sources).toContain('https://img.example/v.mp4?vframe/jpg/offset/1');
    });
  });

  describe('sharing', () => {
    it('the sheet shows the sharer with the goods', async () => {
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo()));
      backend.on('user/getUser', { code: 1, data: { nickName: '岚栖体验官', avatar: 'https://img.example/a.png' } });
      mount();
      await loaded();
      fireEvent.press(screen.getByLabelText('分享'));
      await waitFor(() => expect(screen.getByText('岚栖体验官')).toBeTruthy());
      expect(screen.getByText('分享了一个商品给您')).toBeTruthy();
      expect(screen.getByLabelText('微信好友')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('关闭分享'));
      expect(screen.queryByText('分享了一个商品给您')).toBeNull();
      fireEvent.press(screen.getByLabelText('分享'));
      // Opening the sheet a second time asks for the sharer again, because the page unmounts the
      // sheet on closing.
      await waitFor(() => expect(backend.bodies('user/getUser')).toHaveLength(2));
    });

    it('closes as soon as it opens when the sharer cannot be had (nobody logged in)', async () => {
      backend.on('goods/goodsInfo', goodsInfoReply(fakeGoodsInfo()));
      backend.on('user/getUser', { code: 2, msg: '请先登录' });
      mount();
      await loaded();
      fireEvent.press(screen.getByLabelText('分享'));
      // Waiting for the request first shows that the sheet did open; checking for the missing
      // label alone would also pass if it had never been drawn.
      await waitFor(() => expect(backend.bodies('user/getUser')).toHaveLength(1));
      await waitFor(() => expect(screen.queryByLabelText('微信好友')).toBeNull());
    });
  });

  it('pull-to-refresh loads the goods again and shows the new figures', async () => {
    let sold = 1;
    // The increment comes after the read, so the first load reports 1 sold and the refresh reports
    // 2.
    backend.on('goods/goodsInfo', () => goodsInfoReply(fakeGoodsInfo({ sell_num: sold++ })));
    mount();
    await loaded();
    expect(screen.getByText('已售1件')).toBeTruthy();
    const scroll = screen.getByTestId('goods-detail');
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('已售2件')).toBeTruthy());
  });
});
