/*
 * Runs the home loader against a fake backend and compares three things of its result: the failure
 * text, whether everything failed, and how many sections were filled. Each case uses a new loader,
 * so no kept reply passes from one to the next.
 */
import { defineHome, fakeBanner } from '../../../../test/fixtures/discovery';
import { backend } from '../../../../test/render';
import { createHomeLoader } from './content';

const PLACE = { lat: 29.55, lng: 106.57 };

describe('a home content load', () => {
  it.each([
    ['every reply, banners with a picture', {}, { failure: null, allFailed: false, sections: 5 }],
    ['every reply, banners without a picture', { banners: [fakeBanner({ url: '' })] }, { failure: null, allFailed: false, sections: 5 }],
    ['every reply, no banners at all', { banners: [] }, { failure: null, allFailed: false, sections: 5 }],
  ])('with %s brings every section and no failure', async (_, content, expected) => {
    defineHome(content);
    const load = await createHomeLoader().load(PLACE);
    // A section gets a key only when its request succeeded, so an empty banner list still counts
    // towards the 5.
    expect({ failure: load?.failure, allFailed: load?.allFailed, sections: Object.keys(load?.lists ?? {}).length }).toEqual(expected);
  });

  it.each([
    ['one refusal', () => backend.on('index/getTopGoods', { code: 0, msg: '商品繁忙' }), { failure: '商品繁忙', allFailed: false, sections: 4 }],
    ['the network down', () => ['index/getBannerList', 'index/getLocalShopList', 'index/getTopGoods', 'index/getHotShop_1014', 'index/getTaskOut_1014'].forEach((p) => backend.on(p, 'network')), { failure: '网络异常，请稍后重试', allFailed: true, sections: 0 }],
  ])('with %s says so', async (_, fail, expected) => {
    // The normal answers are set first, then the failing ones over them. One refusal leaves 5 - 1
    // = 4 sections.
    defineHome();
    fail();
    const load = await createHomeLoader().load(PLACE);
    expect({ failure: load?.failure, allFailed: load?.allFailed, sections: Object.keys(load?.lists ?? {}).length }).toEqual(expected);
  });
});
