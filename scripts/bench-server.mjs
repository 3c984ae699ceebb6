// What the benchmarks serve: a web build's static files and, for this app, a fake backend with
// home content, 1,000 take-out merchants and 500 praise comments.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

export const MERCHANTS = 1000;
export const COMMENTS = 500;
/** The menu case: a store of 2,000 goods in 40 categories. */
export const MENU_STORE = 9001;
/**
 * Must divide MENU_GOODS evenly: 2000 / 40 gives 50 per category, and a fraction would end up in
 * the goods' ids and names.
 */
export const MENU_CATES = 40;
/**
 * bench-menu.mjs looks for the literal text bench商品2000 to tell that the last goods is drawn, so a
 * new total must be changed there too.
 */
export const MENU_GOODS = 2000;

/** Goods `i` of the menu store: every fifth with options, every seventh with a purchase limit. */
export function menuGoods(i) {
  // Option ids are i * 10 plus 1 to 4, so goods 5 has 51 to 54 and no two goods share one. The
  // taps in bench-menu.mjs skip goods 5 and 10.
  const specs = i % 5 === 0;
  return {
    id: 100000 + i,
    goods_name: `bench商品${i}`,
    thumb: '',
    goods_desc: `第${i}号商品，现点现做`,
    price: `${(8 + (i % 40)).toFixed(2)}`,
    market_price: `${(12 + (i % 40)).toFixed(2)}`,
    sell_num: i % 700,
    max_buy: i % 7 === 0 ? 5 : 0,
    s_num: i % 7 === 0 ? 5 : 0,
    stock_num: 999,
    is_pickedup: 0,
    valid_startdate: '',
    valid_enddate: '',
    is_deduct: 0,
    pack_price: '1.00',
    is_specs: specs ? 1 : 0,
    specs: specs
      ? [
          { name: '份量', second: [{ id: i * 10 + 1, name: '小份', markup_price: '-1.00' }, { id: i * 10 + 2, name: '大份', markup_price: '3.00' }] },
          { name: '辣度', second: [{ id: i * 10 + 3, name: '微辣', markup_price: '0' }, { id: i * 10 + 4, name: '特辣', markup_price: '0' }] },
        ]
      : [],
  };
}

/** The menu store's categories, each with its share of the goods. */
export function menuCates() {
  // Numbering runs on across categories: index 1 starts at 1 * 50 + 0 + 1 = 51, and index 39 ends
  // at 39 * 50 + 49 + 1 = 2000.
  const per = MENU_GOODS / MENU_CATES;
  return Array.from({ length: MENU_CATES }, (_, c) => ({
    id: 500 + c,
    name: `bench分类${c + 1}`,
    is_true: 0,
    goods: Array.from({ length: per }, (_, k) => menuGoods(c * per + k + 1)),
  }));
}

const MENU_MERCHANT = {
  id: MENU_STORE,
  name: 'bench菜单店',
  logo: '',
  banner: [],
  start: '4.5',
  mood: 100,
  juli: '500',
  is_zan: 0,
  areas: '测试区',
  address: '测试路1号',
  lat: 29.6,
  lng: 106.5,
  mobile: '023-60000000',
  is_arrive_pay: 0,
  yy: 1,
  can_take_out: 1,
  is_local_shop: 0,
  is_take: 0,
  smoney: '20.00',
  delivery: '3.00',
  is_discount: 1,
  discount: [{ full: '30', minus: '5' }, { full: '80', minus: '15' }],
  table_num: 0,
  strHtml: [],
};

/**
 * Nothing here depends on chance or time, so each run gets the same rows. bench-startup.mjs waits
 * for text that starts with bench商家1, which ties its marker to this name format.
 */
export function merchant(i) {
  return {
    merchant_id: i,
    logo: '',
    name: `bench商家${i}`,
    address: `测试路${i}号`,
    start: String(3 + (i % 20) / 10),
    mood: i * 3,
    sell_num: i % 400,
    juli: String(100 + i * 7),
    rebate: i % 3 === 0 ? 8.5 : 0,
    max_goods: i % 3 === 1 ? '满50减5' : '',
    smoney: '15.00',
    shipping_price: '3.50',
    estimate: 20 + (i % 30),
    discount_info: i % 2 ? '新客立减3元' : '',
  };
}

/**
 * The text is repeated one to four times by i % 4, so neighbouring rows differ in length: comment
 * 3 has four repeats, comment 4 has one.
 */
export function comment(i) {
  return {
    id: i,
    avatar: '',
    nickname: `用户${i}`,
    star: 1 + (i % 5),
    atime: '2024-05-06 08:04:09',
    content: `bench评论${i}：${'味道不错，环境干净，服务热情。'.repeat(1 + (i % 4))}`,
    imgs: [],
    is_zan: i % 4 === 0 ? 1 : 0,
    zan_num: i % 17,
    commentZan: [],
    remarks: i % 5 === 0 ? '感谢您的好评，欢迎再来！' : '',
    merchant: { merchant_id: i, logo: i % 2 ? '' : 'x', name: `bench商家${i}`, start: 4.5, mood: 12, address: '测试路', juli: '800' },
    goodsInfo: { goods_id: i, thumb: i % 3 ? 'x' : '', goods_name: `商品${i}`, price: '9.90', market_price: '19.90', coin: '5.00' },
    type: i % 2 ? 2 : 1,
  };
}

/**
 * Pages count from 1; a missing, zero or non-numeric page or size falls back to 1 or 20. With 1000
 * rows, page 50 of size 20 starts at 980 and makes rows 981 to 1000, while page 51 has empty datas
 * and all still 1000.
 */
function slice(total, make, body) {
  const page = Number(body.page) || 1;
  const size = Number(body.size) || 20;
  const from = (page - 1) * size;
  const datas = [];
  for (let i = from; i < Math.min(total, from + size); i += 1) datas.push(make(i + 1));
  return { datas, all: total };
}

const range = (n, make) => Array.from({ length: n }, (_, i) => make(i + 1));

/**
 * Keyed by the path left after /api/. Entries are functions so that a list can be cut to the page
 * the body asks for; those built with range ignore the body.
 */
const HOME = {
  'index/getBannerList': () => range(3, (i) => ({ type: 0, url: '', title: `公告${i}`, content: '<p>bench</p>' })),
  'index/getLocalShopList': (body) => slice(40, (i) => ({ ...merchant(i), name: `邻觅店${i}`, fee: '10.00', table_msg: '有空位', comment: '' }), body),
  'index/getTopGoods': () => range(8, (i) => ({ id: i, thumb: '', goods_name: `优选商品${i}`, price: '19.90', market_price: '29.90', coin: '5.00' })),
  'index/getHotShop_1014': () => range(5, (i) => ({ ...merchant(i), name: `精选店${i}` })),
};

/** The fake backend: a returning customer who took the new-user award, and the benchmark lists. */
export function reply(path, body) {
  switch (path) {
    case 'index/checkVer':
      return { code: 0, msg: '已是最新版本', data: null };
    case 'merchant/getInfo':
      return { code: 1, msg: '', data: { have_deduct: 1, share_desc: '' } };
    case 'index/getTaskOut_1014':
      return { code: 1, msg: '', data: slice(MERCHANTS, merchant, body) };
    case 'goods/praiseList':
      return { code: 1, msg: '', data: slice(COMMENTS, comment, body) };
    case 'merchant/getMerchantInfo':
      return { code: 1, msg: '', data: MENU_MERCHANT };
    case 'merchant/getMerchantCate':
      return { code: 1, msg: '', data: menuCates() };
    case 'merchant/storeComment':
      return { code: 1, msg: '', data: { datas: [], all: 0 } };
    default:
      // An operation with no entry still answers code 1, with an empty list.
      return { code: 1, msg: '', data: HOME[path] ? HOME[path](body) : [] };
  }
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves `dist` on a free loopback port; with `api`, answers /api/ with the fake backend and
 * counts the requests per operation. Resolves with { server, base, counts }.
 */
export function serveBuild(dist, { api = false } = {}) {
  const counts = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (api && url.pathname.startsWith('/api/')) {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        let body = {};
        try {
          body = raw ? JSON.parse(raw) : {};
        } catch {
          // Unreadable JSON counts as an empty body, so a paged list answers with its first 20
          // rows.
          body = {};
        }
        const path = url.pathname.slice(5);
        counts.set(path, (counts.get(path) ?? 0) + 1);
        // Pages after the first are also counted under a second key: loading pages 1 to 3 adds 3
        // to the path's count and 2 to this one.
        if (Number(body.page) > 1) counts.set(`${path} further`, (counts.get(`${path} further`) ?? 0) + 1);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply(path, body)));
      });
      return;
    }
    // Static files of the build; anything unknown is the app page.
    const wanted = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, wanted);
    // App routes such as /store/9001 have no file and get index.html. Pass dist in the normalized
    // form join produces: ./dist would lose its ./ in the joined path, fail the prefix test and
    // turn every answer into index.html.
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun. The caller has
  // to close the server.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, base: `http://127.0.0.1:${server.address().port}`, counts })),
  );
}

/** The values' median (the mean of the middle two for an even count). */
export function median(values) {
  // filter drops NaN and infinities and makes a new array, so sort leaves the caller's order
  // alone.
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  // Sorted 1, 2, 3, 4 gives mid 2 and (2 + 3) / 2 = 2.5; three values give mid 1, the middle one.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** A browser context at phone size that reaches only the loopback address. */
export async function phoneContext(browser, init) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Set before a page exists, so the first request is filtered too. The host must match the one
  // serveBuild puts in base; localhost would be aborted.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  if (init) await context.addInitScript(init);
  return context;
}
