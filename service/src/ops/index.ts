/*
 * Answers what the app asks for around its home screen: version check, banners, menus, merchant
 * and goods lists, fixed configuration, and the access data for uploads. Lists follow the path
 * from body checks through a repository query to the presenters. The merchant lists pass the same
 * position to the query and to the cards, so sorting and display start from one place.
 */
import { fail, int, now, ok, optStr, paging, str, type OpDef } from '../core/ops';
import { abs, absHtml, goodsCard, hereOf, merchantCards } from '../core/present';
import { findMerchants } from '../repo/merchantLists';
import { topMallGoods } from '../repo/goods';
import { appMenus, banners } from '../repo/home';
import { makeUploadToken } from '../store/token';

/** The folder customers upload to, and how long a handed-out upload token stays valid (seconds). */
export const UPLOAD_FOLDER = 'kxps/';
/**
 * Added to now() for the token's deadline, so both must stay in seconds.
 */
export const UPLOAD_TOKEN_LIFETIME_S = 600;

/** Compares dotted version texts numerically: 1.10 > 1.9. */
export function newerVersion(a: string, b: string): boolean {
  // A part that does not begin with a number counts as 0, so the comparison below never meets NaN.
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The first differing part decides. For 1.10 against 1.9 the first parts are equal, then 10 -
    // 9 = 1 gives true. A missing part counts as 0, so 1.2 and 1.2.0 are equal.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  // Equal versions are not newer, so a client that is up to date is offered no update.
  return false;
}

/** After-sale reasons; index/getConfig id 4. */
export const AFTER_SALE_REASONS = ['商品与描述不符', '商品质量问题', '少件/漏发', '收到商品破损', '商家发错货', '不想要了', '其他原因'];

export const ops: OpDef[] = [
  {
    path: 'index/checkVer',
    auth: 'none',
    readOnly: true,
    // Success means that an update exists, with its description in the message. The failure reply
    // covers both an up-to-date client and a service with no latestVersion configured.
    handler: ({ body, config }) => {
      const version = str(body, 'version', { max: 20, pattern: /^\d+(\.\d+)*$/ });
      optStr(body, 'client', { max: 20 });
      const latest = config.latestVersion;
      if (latest && newerVersion(latest.version, version)) return ok({ version: latest.version }, latest.content);
      return fail('已是最新版本');
    },
  },
  {
    path: 'index/getBannerList',
    auth: 'none',
    readOnly: true,
    // The HTML body is sent for type 0 alone; other banners get an empty content, so the field is
    // present either way.
    handler: ({ db, origin }) => {
      return ok(
        banners(db).map((b) => ({
          id: b.id,
          type: b.type,
          url: abs(origin, b.image),
          jump_id: b.target_id,
          title: b.title,
          content: b.type === 0 ? absHtml(origin, b.html) : '',
        })),
      );
    },
  },
  {
    path: 'index/getLocalShopList',
    auth: 'none',
    readOnly: true,
    // The position is used twice: findMerchants sorts by distance from it, and merchantCards
    // receives it for the cards.
    handler: ({ db, body, origin }) => {
      const { page, size, offset } = paging(body, 10);
      const here = hereOf(body);
      const { all, rows } = findMerchants(db, { kind: 'local_shop', sort: 'distance', here }, { offset, size });
      return ok({ page, size, all, datas: merchantCards(db, origin, rows, here) });
    },
  },
  {
    path: 'index/getTopGoods',
    auth: 'none',
    readOnly: true,
    handler: ({ db, origin }) => {
      return ok(topMallGoods(db).map((g) => goodsCard(origin, g)));
    },
  },
  {
    path: 'index/getHotShop_1014',
    auth: 'none',
    readOnly: true,
    // A fixed strip of up to six merchants without paging. The type is checked but does not affect
    // the choice.
    handler: ({ db, body, origin }) => {
      const here = hereOf(body);
      int(body, 'type', { min: 0, max: 9, default: 1 });
      const { rows } = findMerchants(db, { kind: 'hot', sort: 'distance', here }, { offset: 0, size: 6 });
      return ok(merchantCards(db, origin, rows, here));
    },
  },
  {
    path: 'index/getTaskOut_1014',
    auth: 'none',
    readOnly: true,
    handler: ({ db, body, origin }) => {
      const here = hereOf(body);
      const type = int(body, 'type', { min: 1, max: 3, default: 1 });
      optStr(body, 'orderBy', { max: 50 });
      const { page, size, offset } = paging(body, 10);
      // Type 1, also the default, sorts by distance, 2 by star and 3 by sales. The range check
      // above leaves no fourth case for the last branch.
      const sort = type === 1 ? 'distance' : type === 2 ? 'star' : 'sales';
      const { all, rows } = findMerchants(db, { kind: 'take_out', sort, here }, { offset, size });
      return ok({ page, size, all, datas: merchantCards(db, origin, rows, here) });
    },
  },
  {
    path: 'index/getAppMenu',
    auth: 'none',
    readOnly: true,
    // The icon goes out as stored, without abs, unlike the banner images.
    handler: ({ db }) => {
      return ok(appMenus(db).map((r) => ({ title: r.name, icon: r.icon, path: r.route })));
    },
  },
  {
    path: 'index/getConfig',
    auth: 'none',
    readOnly: true,
    // Id 4 is the one configuration served here; other valid ids get a failure reply, not an empty
    // list.
    handler: ({ body }) => {
      const id = int(body, 'id', { min: 1 });
      if (id === 4) return ok(AFTER_SALE_REASONS);
      return fail('配置不存在');
    },
  },
  {
    path: 'index/getQiNiu',
    auth: 'required',
    readOnly: true,
    // A ready token instead of the secret key: new files under the upload folder only, for a few
    // minutes; the secret never leaves the service.
    handler: ({ config, origin }) =>
      ok({
        AK: config.qiniu.accessKey,
        bucket: config.qiniu.bucket,
        domain: `${origin}/oss`,
        upload_url: `${origin}/qiniu/upload`,
        prefix: UPLOAD_FOLDER,
        max_size: config.qiniu.maxBytes,
        token: makeUploadToken(config.qiniu.accessKey, config.qiniu.secretKey, {
          scope: `${config.qiniu.bucket}:${UPLOAD_FOLDER}`,
          isPrefixalScope: 1,
          insertOnly: 1,
          deadline: now() + UPLOAD_TOKEN_LIFETIME_S,
          fsizeLimit: config.qiniu.maxBytes,
        }),
      }),
  },
];
