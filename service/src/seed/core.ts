/*
 * Fills the core tables of a SQLite database with demo shops, menus, tables, comments, mall goods,
 * banners, places and one demo customer. The constant lists hold the wording and prices in yuan,
 * and seedCore walks them, drawing its random choices from the generator it is handed. Since one
 * stream of draws feeds everything, adding, removing or reordering a draw shifts every later
 * value. Parents are inserted before children because the returned row ids link them. The ids
 * gathered in fakeUsers, merchantIds and mallGoods feed the later steps, so shops and mall goods
 * must come before banners, favourites and the points ledger.
 */
import type { Database } from 'better-sqlite3';
import { fmtDate, now } from '../core/clock';
import { avatarFor } from '../core/users';
import { insertBooking } from '../orders/repo/bookings';

/** Demo district around the app's initial location. */
export const HOME = { lat: 29.618482801649307, lng: 106.50895046657986 };
/**
 * Login phone of the demo customer. seedDineIn declares the same literal itself and finds the
 * customer by it, so both must change together.
 */
export const DEMO_PHONE = '13800138000';

/**
 * Must return values from 0 up to but not including 1, as Math.random does; a 1 would make pick
 * read past the end of its list.
 */
type Rng = () => number;
/**
 * Seconds in a day; timestamps here are counted in seconds.
 */
const DAY = 86400;

/**
 * One draw picks an index: 0.6 on four items gives floor(2.4) = 2. Repeating an item in the list
 * raises its odds. An empty list yields undefined despite the return type.
 */
const pick = <T>(rng: Rng, xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)];
/**
 * Both ends are included: between(rng, 1, 3) with a draw of 0.5 gives 1 + floor(1.5) = 2.
 */
const between = (rng: Rng, a: number, b: number) => a + Math.floor(rng() * (b - a + 1));
/**
 * Converts yuan to the thousandths stored in the _m columns, so 3.5 becomes 3500. Rounding keeps
 * the result an integer when the product carries a floating-point remainder. Point amounts go
 * through it too.
 */
const yuan = (y: number) => Math.round(y * 1000);

/** A generated placeholder picture served by the service itself. */
export const pic = (text: string, hue: number, w = 400, h = 400) =>
  `/media/ph.svg?t=${encodeURIComponent(text)}&c=${Math.round(hue) % 360}&w=${w}&h=${h}`;


/**
 * Used twice: for shop names and addresses, and again at the end as numbered entries of the place
 * search.
 */
const STREETS = ['金开大道', '龙湖路', '红锦大道', '新南路', '松牌路', '余松路', '嘉州路', '泰山大道', '洪湖西路', '黄泥磅街', '青枫路', '星光大道'];

/**
 * The name is the key into MENUS, and the position becomes both the sort value and the index into
 * industryIds. The kind decides the services: 1 always offers take-out, 2 always has tables, 3 and
 * 4 offer pick-up, and goods of kind 4 carry validity dates.
 */
const INDUSTRIES = [
  { name: '美食', kind: 1, hue: 20 },
  { name: '火锅', kind: 2, hue: 0 },
  { name: '川菜', kind: 2, hue: 10 },
  { name: '奶茶饮品', kind: 1, hue: 30 },
  { name: '烧烤夜宵', kind: 1, hue: 350 },
  { name: '咖啡甜点', kind: 1, hue: 35 },
  { name: '超市便利', kind: 3, hue: 200 },
  { name: '生鲜水果', kind: 3, hue: 110 },
  { name: '鲜花绿植', kind: 3, hue: 320 },
  { name: '美容美发', kind: 4, hue: 280 },
  { name: '休闲娱乐', kind: 4, hue: 250 },
] as const;

/**
 * Prices are in yuan and converted on insert. A category marked must is usually stored with
 * is_true = 1, and its goods get neither specs nor a packing fee.
 */
interface Menu {
  cate: string;
  must?: boolean;
  items: [string, number][];
}

/**
 * Needs an entry for every name in INDUSTRIES. The string key type does not tie the two lists
 * together, so a missing entry would surface only when def.names is read.
 */
const MENUS: Record<string, { names: string[]; menus: Menu[] }> = {
  美食: {
    names: ['老街小面', '巷子里盖饭', '重庆鸡公煲', '豆花饭庄', '湘味小厨', '渝味砂锅'],
    menus: [
      { cate: '招牌推荐', items: [['招牌豌杂面', 16], ['红烧牛肉面', 22], ['酸辣粉', 12], ['肥肠面', 20]] },
      { cate: '盖饭', items: [['鱼香肉丝盖饭', 18], ['回锅肉盖饭', 20], ['宫保鸡丁盖饭', 19]] },
      { cate: '小吃', items: [['红糖糍粑', 10], ['凉糕', 8], ['卤蛋', 3]] },
      { cate: '米饭餐具', must: true, items: [['米饭', 2], ['一次性餐具', 1]] },
    ],
  },
  火锅: {
    names: ['山城老火锅', '洞子火锅', '九宫格火锅', '牛油老灶火锅', '江湖菜火锅'],
    menus: [
      { cate: '锅底', must: true, items: [['牛油红汤锅底', 48], ['鸳鸯锅底', 58], ['菌汤锅底', 42]] },
      { cate: '招牌菜品', items: [['鲜毛肚', 46], ['黄喉', 32], ['鸭肠', 28], ['雪花肥牛', 52]] },
      { cate: '素菜', items: [['土豆片', 8], ['藕片', 10], ['豆皮', 9]] },
      { cate: '套餐', items: [['四人豪华套餐', 298], ['十人宴席套餐', 1288]] },
    ],
  },
  川菜: {
    names: ['蜀香园', '川味坊', '老院子川菜', '辣妹子酒楼', '巴渝人家'],
    menus: [
      { cate: '热菜', items: [['水煮鱼', 68], ['辣子鸡', 58], ['毛血旺', 62], ['回锅肉', 42]] },
      { cate: '凉菜', items: [['口水鸡', 36], ['夫妻肺片', 38]] },
      { cate: '主食', items: [['蛋炒饭', 15], ['担担面', 14]] },
      { cate: '宴席', items: [['八人宴席', 1688]] },
    ],
  },
  奶茶饮品: {
    names: ['茶颜小筑', '一杯鲜果', '柠檬工坊', '奶茶研究所'],
    menus: [
      { cate: '人气奶茶', items: [['招牌珍珠奶茶', 14], ['芋泥波波奶茶', 18], ['黑糖鹿丸', 16]] },
      { cate: '鲜果茶', items: [['满杯百香果', 15], ['杨枝甘露', 19], ['暴打柠檬茶', 12]] },
    ],
  },
  烧烤夜宵: {
    names: ['江边烧烤', '深夜食堂', '老灶烤鱼', '串串香'],
    menus: [
      { cate: '烤串', items: [['羊肉串', 4], ['烤五花肉', 3], ['烤鸡翅', 8], ['烤韭菜', 3]] },
      { cate: '烤鱼', items: [['麻辣烤鱼', 88], ['豆豉烤鱼', 92]] },
      { cate: '酒水', items: [['啤酒', 6], ['酸梅汤', 5]] },
    ],
  },
  咖啡甜点: {
    names: ['转角咖啡', '甜心烘焙', '慢时光咖啡馆'],
    menus: [
      { cate: '咖啡', items: [['美式咖啡', 18], ['拿铁', 24], ['生椰拿铁', 26]] },
      { cate: '甜点', items: [['提拉米苏', 28], ['芒果慕斯', 26], ['生日蛋糕（6寸）', 128]] },
    ],
  },
  超市便利: {
    names: ['邻里便利店', '惠民超市', '24小时便利'],
    menus: [
      { cate: '饮料', items: [['矿泉水', 2], ['可乐', 3.5], ['果汁', 5]] },
      { cate: '零食', items: [['薯片', 7.5], ['巧克力', 12], ['坚果礼盒', 89]] },
      { cate: '日用', items: [['抽纸', 15], ['洗衣液', 29.9]] },
    ],
  },
  生鲜水果: {
    names: ['果然鲜', '每日生鲜', '田园果蔬'],
    menus: [
      { cate: '时令水果', items: [['奉节脐橙（5斤）', 39.9], ['红心火龙果', 19.9], ['阳光玫瑰葡萄', 29.9]] },
      { cate: '蔬菜', items: [['有机小白菜', 6.5], ['西红柿', 7.8]] },
    ],
  },
  鲜花绿植: {
    names: ['花语小筑', '绿植生活馆'],
    menus: [
      { cate: '鲜花', items: [['红玫瑰11枝', 99], ['向日葵花束', 79]] },
      { cate: '绿植', items: [['绿萝', 25], ['发财树', 168]] },
    ],
  },
  美容美发: {
    names: ['丝域美发', '悦颜美容', '型男理发'],
    menus: [
      { cate: '团购套餐', items: [['洗剪吹', 38], ['烫染套餐', 298], ['面部护理', 168]] },
      { cate: '会员卡', items: [['年度会员卡', 1999]] },
    ],
  },
  休闲娱乐: {
    names: ['星空KTV', '密室逃脱馆', '桌游吧', '电玩城'],
    menus: [
      { cate: '团购', items: [['欢唱3小时', 88], ['双人体验券', 128], ['畅玩一日卡', 58]] },
      { cate: '包场', items: [['周末包场', 1280]] },
    ],
  },
};

/**
 * The position of a nickname determines the user's phone number, so reordering the list gives
 * people other numbers.
 */
const NICKNAMES = [
  '吃货小王', '山城阿妹', '嘉陵江边', '麻辣小姐姐', '爱吃火锅的猫', '慢慢', '橘子汽水', '大熊', '路过的风', '阿杰', '甜甜圈', '胖虎',
  '小鱼儿', '九月', '南山南', '老陈', '晴天', '木木', '一只喵', '小七', '花卷', '阿良', '星星', '洋芋', '糖豆', '秋刀鱼', '蘑菇', '阿珍',
];

const COMMENTS = [
  '味道很正宗，分量也足，下次还来！', '环境不错，服务员很热情，上菜速度快。', '性价比很高，推荐给大家。', '配送很快，包装也很用心，还是热的。',
  '一般般吧，口味偏咸了一点。', '老店了，一直很稳定，强烈推荐招牌菜。', '朋友聚会的好地方，就是周末要排队。', '东西新鲜，价格实惠，好评！',
  '麻辣鲜香，吃得很过瘾。', '店面干净整洁，老板人很好。', '包装破了一点，不过味道还可以。', '第二次来了，依然很满意。',
];
const REPLIES = ['感谢您的支持，期待您再次光临！', '谢谢亲的好评，我们会继续努力~', '抱歉给您带来不好的体验，我们会改进。', '欢迎下次再来！'];

/**
 * The order matters beyond sorting: banners, favourites and a demo comment refer to goods by their
 * running position across all categories. Position 5, for example, is the second item of the
 * second category, the air fryer.
 */
const MALL = [
  ['手机数码', [['智能手机 12GB+256GB', 2999], ['无线蓝牙耳机', 199], ['智能手表', 899], ['充电宝 20000mAh', 99]]],
  ['家用电器', [['55英寸智能电视', 3499], ['空气炸锅', 299], ['破壁料理机', 459], ['扫地机器人', 1599]]],
  ['电脑办公', [['轻薄笔记本电脑', 4999], ['机械键盘', 259], ['无线鼠标', 79]]],
  ['服饰鞋包', [['纯棉T恤', 69], ['休闲运动鞋', 299], ['双肩背包', 159]]],
  ['美妆个护', [['保湿面霜', 129], ['电动牙刷', 199], ['洗发水套装', 89]]],
  ['母婴玩具', [['婴儿纸尿裤', 129], ['积木玩具', 99], ['儿童绘本套装', 68]]],
  ['食品饮料', [['重庆火锅底料', 29.9], ['怪味胡豆', 15.8], ['麻花礼盒', 39], ['矿泉水整箱', 24]]],
  ['酒水茶叶', [['永川秀芽茶叶', 168], ['精酿啤酒整箱', 99], ['高端白酒', 1499]]],
  ['生鲜果蔬', [['江津花椒', 36], ['涪陵榨菜礼包', 25], ['脐橙礼盒', 59]]],
  ['家居家纺', [['四件套床品', 259], ['乳胶枕', 129], ['遮光窗帘', 189]]],
  ['厨具餐具', [['不粘炒锅', 149], ['陶瓷餐具套装', 199], ['刀具五件套', 239]]],
  ['运动户外', [['瑜伽垫', 59], ['登山杖', 89], ['露营帐篷', 399]]],
  ['图书文具', [['钢笔礼盒', 128], ['笔记本套装', 29], ['重庆旅游指南', 45]]],
  ['汽车用品', [['车载充电器', 49], ['汽车脚垫', 299], ['行车记录仪', 359]]],
  ['宠物用品', [['猫粮 10kg', 239], ['狗狗玩具', 29], ['宠物窝', 89]]],
  ['医药保健', [['维生素C片', 59], ['电子体温计', 39], ['按摩仪', 699]]],
  ['珠宝配饰', [['银手镯', 399], ['珍珠耳钉', 199], ['足金吊坠', 1880]]],
  ['农资园艺', [['多肉盆栽', 19.9], ['园艺工具套装', 79], ['有机肥料', 35]]],
] as const;

/**
 * Each entry holds a name, an address and the latitude and longitude offsets in degrees from HOME,
 * so the places move along if HOME changes.
 */
const PLACES: [string, string, number, number][] = [
  ['龙湖时代天街', '重庆市渝北区金开大道', 0.004, -0.006],
  ['重庆北站', '重庆市渝北区昆仑大道', -0.012, -0.02],
  ['照母山森林公园', '重庆市渝北区星光大道', 0.02, 0.012],
  ['园博园', '重庆市渝北区龙景路', 0.03, 0.025],
  ['新牌坊', '重庆市渝北区红锦大道', -0.01, 0.004],
  ['嘉州商圈', '重庆市渝北区嘉州路', -0.016, -0.012],
  ['观音桥步行街', '重庆市江北区建新北路', -0.05, -0.02],
  ['鸿恩寺公园', '重庆市江北区华新街', -0.04, -0.035],
  ['龙头寺公园', '重庆市渝北区龙塔街道', -0.006, -0.012],
  ['汽博中心', '重庆市渝北区金开大道', 0.018, 0.03],
  ['人和街道', '重庆市渝北区人和', 0.008, 0.02],
  ['大竹林', '重庆市渝北区大竹林街道', 0.025, -0.02],
  ['礼嘉商圈', '重庆市两江新区礼嘉', 0.04, -0.04],
  ['重庆大剧院', '重庆市江北区文华街', -0.06, -0.01],
  ['解放碑', '重庆市渝中区民族路', -0.07, -0.04],
  ['洪崖洞', '重庆市渝中区嘉滨路', -0.065, -0.045],
  ['江北国际机场', '重庆市渝北区机场路', 0.12, 0.1],
  ['金童路社区', '重庆市渝北区金童路', 0.01, 0.005],
  ['星光五路', '重庆市渝北区星光五路', 0.014, 0.008],
  ['黄泥磅', '重庆市渝北区黄泥磅街', -0.022, 0.002],
];

/**
 * The title serves twice, as the heading and as the text drawn on the 690 by 360 picture.
 */
const ARTICLE = (title: string, body: string, hue: number) =>
  `<h2 style="color:#BB4E00">${title}</h2><p>${body}</p><p><img src="${pic(title, hue, 690, 360)}" style="width:100%;border-radius:8px"/></p>` +
  '<p>活动时间：即日起至本月底。</p><ul><li>活动仅限岚栖平台下单使用</li><li>最终解释权归岚栖所有</li></ul>';

/** Fills every core table with a deterministic district. */
export function seedCore(db: Database, rng: Rng): void {
  // Taken once so that every age in the run is measured from the same moment. Nothing is deleted
  // beforehand; the rows are added to whatever the tables already hold.
  const t0 = now();
  const ins = (sql: string) => db.prepare(sql);
  const userIns = ins('INSERT INTO users (phone, nickname, avatar, coin_m, created_at) VALUES (?, ?, ?, ?, ?)');

  // Customers who wrote comments and sit at shared tables.
  const fakeUsers: number[] = [];
  NICKNAMES.forEach((n, i) => {
    // Steps of 37 keep the numbers distinct: index 2 gives 19910000074. seedDineIn looks for the
    // 199 prefix to find a friend for the demo customer.
    const phoneNo = '199' + String(10000000 + i * 37).padStart(8, '0');
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion before the id
    // is reused.
    fakeUsers.push(Number(userIns.run(phoneNo, n, avatarFor(phoneNo, n), 0, t0 - between(rng, 30, 400) * DAY).lastInsertRowid));
  });
  // Kept out of fakeUsers, so the demo customer is never drawn at random as a commenter, liker or
  // diner. The zero point balance is replaced once the ledger has been written.
  const demoId = Number(userIns.run(DEMO_PHONE, '岚栖体验官', avatarFor(DEMO_PHONE, '岚'), 0, t0 - 120 * DAY).lastInsertRowid);

  // Industries
  const indIns = ins('INSERT INTO industries (name, icon, kind, sort) VALUES (?, ?, ?, ?)');
  // Stays parallel to INDUSTRIES, so the shop loop can look up an id by the industry's index.
  const industryIds = INDUSTRIES.map((ind, i) => Number(indIns.run(ind.name, pic(ind.name.slice(0, 2), ind.hue, 120, 120), ind.kind, i).lastInsertRowid));

  // The 31 values are bound by position, so a column added here needs its value at the same place
  // in the run call. The JSON blocks named intro below go into str_html, while the intro column
  // takes a short sentence.
  const mIns = ins(`INSERT INTO merchants (industry_id, name, logo, banner, str_html, areas, address, lat, lng, mobile, open_time, close_time, closed,
    star, mood, zan_num, sell_num, can_take_out, is_local_shop, is_take, is_arrive_pay, rebate, max_goods, is_hot, smoney_m, delivery_m,
    delivery_minutes, is_discount, average_m, intro, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const cateIns = ins('INSERT INTO merchant_cates (merchant_id, name, is_true, sort) VALUES (?, ?, ?, ?)');
  // Serves both shop goods and mall goods. Shop goods have mall_cate_id 0, and mall goods have
  // merchant_id and cate_id 0.
  const gIns = ins(`INSERT INTO goods (merchant_id, cate_id, mall_cate_id, goods_name, thumb, images, goods_desc, content, price_m, market_price_m,
    sell_num, max_buy, stock_num, is_pickedup, valid_startdate, valid_enddate, is_deduct, pack_price_m, is_specs, coin_m, shipping_m, is_top, is_hot,
    star, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const grpIns = ins('INSERT INTO goods_spec_groups (goods_id, name, sort) VALUES (?, ?, ?)');
  const optIns = ins('INSERT INTO goods_spec_options (group_id, name, markup_price_m, sort) VALUES (?, ?, ?, ?)');
  const discIns = ins('INSERT INTO merchant_discounts (merchant_id, full_m, minus_m) VALUES (?, ?, ?)');
  const tableIns = ins('INSERT INTO dine_tables (merchant_id, table_no, num, fee_m, addtime_fee_m, unavailable, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const tagIns = ins('INSERT INTO merchant_tags (merchant_id, content) VALUES (?, ?)');
  const cIns = ins(`INSERT INTO comments (user_id, type, goods_id, merchant_id, content, star, images, reply, zan_num, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // A like that conflicts with an existing row is skipped instead of throwing, and changes is then
  // 0. The kind is 1 for a shop, 2 for a mall product and 3 for a comment.
  const zanIns = ins('INSERT OR IGNORE INTO zans (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)');
  const addIns = ins('INSERT INTO local_order_adds (local_order_id, user_id, num, avatar, is_free, created_at) VALUES (?, ?, ?, ?, ?, ?)');

  // Each inner list is a complete set of option groups for one dish. The numbers are yuan added to
  // the base price, and negative ones make the dish cheaper.
  const specSets: { name: string; opts: [string, number][] }[][] = [
    [{ name: '份量', opts: [['小份', -2], ['中份', 0], ['大份', 4]] }, { name: '辣度', opts: [['微辣', 0], ['中辣', 0], ['特辣', 0]] }],
    [{ name: '杯型', opts: [['中杯', 0], ['大杯', 3], ['小杯', -1.5]] }, { name: '甜度', opts: [['全糖', 0], ['半糖', 0], ['无糖', 0]] }, { name: '温度', opts: [['冰', 0], ['热', 0]] }],
    [{ name: '规格', opts: [['标准', 0], ['加料', 5], ['减量', -3]] }],
  ];

  // Writes one comment with its likes. Type 1 is a mall product without a merchant, 2 a dish
  // together with its shop, and 3 the shop alone with a null goods id.
  const addComment = (userId: number, type: number, goodsId: number | null, merchantId: number | null, when: number) => {
    // Zero appears twice among six entries, so a third of the comments have no picture.
    const nImg = pick(rng, [0, 0, 1, 2, 3, 4]);
    const imgs = Array.from({ length: nImg }, (_, k) => pic(`晒图${k + 1}`, rng() * 360, 600, 600));
    // Weighted towards good ratings: three of the seven entries are 5 and none is 1.
    const star = pick(rng, [5, 5, 5, 4, 4, 3, 2]);
    const cid = Number(
      cIns.run(userId, type, goodsId, merchantId, pick(rng, COMMENTS), star, JSON.stringify(imgs), rng() < 0.45 ? pick(rng, REPLIES) : '', 0, when).lastInsertRowid,
    );
    const likers = between(rng, 0, 6);
    let n = 0;
    // The same user may be drawn twice, so n adds up the rows really inserted, not the attempts.
    // Six attempts with one ignored repeat give 5.
    for (let k = 0; k < likers; k++) n += zanIns.run(pick(rng, fakeUsers), 3, cid, when + k * 60).changes;
    // The comment had to exist first because the likes need its id, so the count is stored
    // afterwards.
    db.prepare('UPDATE comments SET zan_num = ? WHERE id = ?').run(n, cid);
  };

  // Merchants: cycle through industries until at least 45 exist.
  const used = new Map<string, number>();
  let mNo = 0;
  const merchantIds: number[] = [];
  // Each full round adds one shop per industry. Four rounds of 11 make 44, and the fifth adds two
  // more to reach 46; the limit of 20 rounds is only a backstop.
  for (let round = 0; mNo < 46 && round < 20; round++) {
    INDUSTRIES.forEach((ind, ii) => {
      const def = MENUS[ind.name];
      // A forEach cannot be broken off, so the remaining industries of the last round return here
      // without drawing anything.
      if (mNo >= 46) return;
      // Names repeat once a list runs out: with two names, rounds 0 to 3 use the first, second,
      // first and second. The street in brackets helps tell branches apart.
      const base = def.names[round % def.names.length];
      const k = (used.get(base) ?? 0) + 1;
      used.set(base, k);
      const street = pick(rng, STREETS);
      // Drops the street suffix, so 金开大道 yields 老街小面（金开店）.
      const name = `${base}（${street.replace(/大道|路|街/, '')}店）`;
      // Spreads shops up to 0.0225 degrees of latitude and 0.025 of longitude either way from
      // HOME.
      const lat = HOME.lat + (rng() - 0.5) * 0.045;
      const lng = HOME.lng + (rng() - 0.5) * 0.05;
      // Adding 360 keeps the value positive, since % in JavaScript keeps the sign. Hue 0 with a
      // shift of -15 becomes 345 rather than -15.
      const hue = ind.hue + between(rng, -15, 15) + 360;
      const foodish = ind.kind === 1 || ind.kind === 2;
      // The draw happens only for kind 1, where about three in ten shops get tables.
      // Short-circuiting like this, here and below, makes the number of draws depend on the kind.
      const dineIn = ind.kind === 2 || (ind.kind === 1 && rng() < 0.3);
      const takeOut = ind.kind === 1 || (ind.kind === 2 && rng() < 0.5) || (ind.kind === 3 && rng() < 0.5);
      // Kind 1 always has take-out and kind 2 always has tables, so in practice pick-up falls to
      // kinds 3 and 4.
      const pickUp = ind.kind >= 3 || (!takeOut && !dineIn);
      // Closes the shops at mNo 4, 13, 22, 31 and 40. Closed shops still get menus and tables, but
      // no seated diners.
      const closed = mNo % 9 === 4 ? 1 : 0;
      const late = ind.name === '烧烤夜宵';
      // Gives 3.6 to 5.0 with one decimal; a draw of 0.5 makes 4.3.
      const star = Math.round((3.6 + rng() * 1.4) * 10) / 10;
      const discount = takeOut && rng() < 0.6 ? 1 : 0;
      const arrive = rng() < 0.5 ? 1 : 0;
      const banner = [1, 2, 3].map((b) => ({ type: 1, url: pic(`${base} ${b}`, hue + b * 20, 750, 420) }));
      // In these blocks type 1 carries a picture address and type 2 carries markup, both under
      // html_str.
      const intro = [
        { type: 1, html_str: pic(`${base} 门店`, hue, 750, 500) },
        { type: 2, html_str: `<p><b>${base}</b>扎根${street}多年，坚持新鲜食材、用心服务。</p><p>营业时间内欢迎到店品尝，也可在线下单。</p>` },
        { type: 1, html_str: pic(`${base} 招牌`, hue + 40, 750, 600) },
      ];
      // Arguments are evaluated from left to right, so the draws inside this call follow column
      // order. Minimum order and delivery fee are drawn only for take-out shops and are 0
      // otherwise.
      const id = Number(
        mIns.run(
          industryIds[ii],
          name,
          pic(base.slice(0, 2), hue, 200, 200),
          JSON.stringify(banner),
          JSON.stringify(intro),
          `重庆市渝北区${street}`,
          `${street}${between(rng, 1, 300)}号`,
          lat,
          lng,
          `023-6${between(rng, 1000000, 9999999)}`,
          late ? '17:00' : pick(rng, ['08:00', '09:00', '10:00']),
          late ? '03:00' : pick(rng, ['21:00', '22:00', '23:30']),
          closed,
          star,
          between(rng, 50, 5000),
          0,
          between(rng, 10, 3000),
          takeOut ? 1 : 0,
          dineIn ? 1 : 0,
          pickUp ? 1 : 0,
          arrive,
          arrive ? pick(rng, [9.5, 9, 8.8, 8.5]) : 0,
          rng() < 0.4 ? pick(rng, ['新客立减5元', '进店赠饮品', '满100送代金券', '会员享9折']) : '',
          mNo % 4 === 0 ? 1 : 0,
          takeOut ? yuan(pick(rng, [15, 20, 25, 30])) : 0,
          takeOut ? yuan(pick(rng, [0, 2, 3, 3.5, 5])) : 0,
          between(rng, 25, 50),
          discount,
          yuan(between(rng, 20, 150)),
          `${base}，${ind.name}好去处。`,
          t0 - between(rng, 100, 900) * DAY,
        ).lastInsertRowid,
      );
      merchantIds.push(id);
      // Raised before the comments are written, so the test on mNo there counts shops from 1,
      // while the closed and is_hot tests count from 0.
      mNo++;
      // Takes the first one to three tiers, so a higher tier never appears without the lower ones.
      // Two tiers mean 3 off 20 and 8 off 40.
      if (discount) [[20, 3], [40, 8], [80, 18]].slice(0, between(rng, 1, 3)).forEach(([f, m]) => discIns.run(id, yuan(f), yuan(m)));
      // Each tag gets its own draw, so a shop may end up with none or with all six.
      ['环境优雅', '免费停车', '有包间', '宝宝椅', '免费WiFi', '可刷卡'].filter(() => rng() < 0.45).forEach((t) => tagIns.run(id, t));

      // Menu
      const goodsIds: number[] = [];
      def.menus.forEach((menu, ci) => {
        const cid = Number(cateIns.run(id, menu.cate, menu.must && rng() < 0.9 ? 1 : 0, ci).lastInsertRowid);
        menu.items.forEach(([gname, p], gi) => {
          const service = ind.kind === 4;
          // The second item of a service category starts ten days from now, the others started
          // thirty days ago, and all run for 180 days. Other goods keep empty dates, which the
          // food orders in seedDineIn require.
          const validStart = service ? t0 - (gi === 1 ? -10 : 30) * DAY : 0;
          // Decided before the insert because is_specs is stored on the goods row, while the
          // groups need that row's id and follow later. Only food under 100 yuan outside a must
          // category qualifies.
          const specs = foodish && !menu.must && p < 100 && rng() < 0.35 ? pick(rng, specSets) : null;
          // The market price is 1.2 to 1.7 times the price, rounded to whole yuan. Points are a
          // tenth of the price rounded down, so a dish at 16 earns 1 and one at 3 earns none.
          const gid = Number(
            gIns.run(
              id,
              cid,
              0,
              gname,
              pic(gname.slice(0, 6), hue + gi * 25, 400, 400),
              JSON.stringify([{ type: 1, url: pic(gname.slice(0, 6), hue + gi * 25, 750, 750) }, { type: 1, url: pic(`${gname.slice(0, 4)} 细节`, hue + 60, 750, 750) }]),
              `${gname}，${pick(rng, ['现点现做', '店长推荐', '人气热卖', '新鲜直供'])}`,
              JSON.stringify([{ type: 2, html_str: `<p>${gname}，精选食材，用心制作。</p>` }, { type: 1, html_str: pic(gname.slice(0, 6), hue + 90, 750, 500) }]),
              yuan(p),
              yuan(Math.round(p * (1.2 + rng() * 0.5))),
              between(rng, 0, 2000),
              rng() < 0.15 ? pick(rng, [1, 2, 5]) : 0,
              between(rng, 20, 999),
              service || (ind.kind === 3 && !takeOut) ? 1 : 0,
              service ? fmtDate(validStart) : '',
              service ? fmtDate(validStart + 180 * DAY) : '',
              ind.name === '奶茶饮品' || menu.cate === '酒水' ? 1 : 0,
              takeOut && foodish && !menu.must ? yuan(pick(rng, [0, 1, 1, 2])) : 0,
              specs ? 1 : 0,
              yuan(Math.floor(p / 10)),
              0,
              0,
              0,
              Math.round((4 + rng()) * 10) / 10,
              gi,
              t0 - between(rng, 10, 300) * DAY,
            ).lastInsertRowid,
          );
          goodsIds.push(gid);
          if (specs)
            specs.forEach((grp, si) => {
              const grpId = Number(grpIns.run(gid, grp.name, si).lastInsertRowid);
              grp.opts.forEach(([on, mk], oi) => optIns.run(grpId, on, yuan(mk), oi));
            });
        });
      });

      // Tables of dine-in places, some shared ones already holding diners.
      if (dineIn) {
        const seats = [2, 2, 4, 4, 4, 6, 6, 8, 10, 12];
        const n = between(rng, 6, 10);
        const fee = yuan(pick(rng, [5, 8, 10, 15, 20]));
        const addFee = rng() < 0.5 ? yuan(pick(rng, [1, 2])) : 0;
        for (let tn = 0; tn < n; tn++) {
          const num = seats[tn % seats.length];
          // Numbering runs on across the letters: A01 to A06, then B07 onwards. Only the last
          // table can be unavailable, with even odds.
          const tid = Number(tableIns.run(id, `${tn < 6 ? 'A' : 'B'}${String(tn + 1).padStart(2, '0')}`, num, fee, addFee, tn === n - 1 && rng() < 0.5 ? 1 : 0, tn).lastInsertRowid);
          // Of the positions 1, 4 and 7, the first has two seats and drops out. That leaves A05
          // with four seats and, where there are enough tables, B08 with eight.
          if (tn % 3 === 1 && num >= 4 && !closed) {
            const owner = pick(rng, fakeUsers);
            // The owner's party fills at most half the seats, so four seats hold one or two people
            // and leave room for a joiner.
            const diners = between(rng, 1, Math.max(1, Math.floor(num / 2)));
            const status = rng() < 0.5 ? 1 : 2;
            const when = t0 - between(rng, 1, 5) * 3600;
            // The fee is charged per diner. The booking comes first because the diner rows below
            // refer to its id. Its status, 1 or 2, also makes seedDineIn pass over this table.
            const loId = insertBooking(db, {
              userId: owner,
              merchantId: id,
              tableId: tid,
              status,
              isShare: 1,
              diners,
              fee: fee * diners,
              arriveTime: '19:00',
              phones: [],
              at: when,
              paid: { at: when, payType: 1 },
            });
            // One row stands for the owner's whole party through num; a joiner gets a separate row
            // of one, ten minutes later.
            addIns.run(loId, owner, diners, avatarFor(String(owner), '客'), 0, when);
            if (rng() < 0.5) {
              // The owner is filtered out so that nobody joins their own table.
              const joiner = pick(rng, fakeUsers.filter((u) => u !== owner));
              addIns.run(loId, joiner, 1, avatarFor(String(joiner), '拼'), 0, when + 600);
            }
          }
        }
      }

      // Comments on the store and its goods
      const nc = mNo % 7 === 0 ? 0 : between(rng, 2, 8);
      for (let c = 0; c < nc; c++) {
        const g = rng() < 0.6 && goodsIds.length ? pick(rng, goodsIds) : null;
        // The age is drawn in minutes, from one minute up to 40 days.
        addComment(pick(rng, fakeUsers), g ? 2 : 3, g, id, t0 - between(rng, 1, 60 * 24 * 40) * 60);
      }
      db.prepare('UPDATE merchants SET zan_num = ? WHERE id = ?').run(between(rng, 0, 300), id);
    });
  }

  // Mall categories and goods
  const mcIns = ins('INSERT INTO mall_cates (parent_id, name, icon, sort) VALUES (0, ?, ?, ?)');
  const mallGoods: number[] = [];
  MALL.forEach(([cname, items], ci) => {
    const hue = (ci * 37) % 360;
    const cid = Number(mcIns.run(cname, pic(cname.slice(0, 2), hue, 120, 120), ci).lastInsertRowid);
    items.forEach(([gname, p], gi) => {
      // Drawn ahead of the insert for the same reason as with dishes: the goods row records
      // whether specs will follow.
      const withSpecs = rng() < 0.35;
      // About a third of the goods get a low stock of 5 to 30. Points are at least 1, so an item
      // at 15.8 earns 1 although a twentieth rounds down to 0. Shipping is free from 99 yuan. The
      // is_top test reads the length before this item is added, marking positions 0, 8, 16 and so
      // on.
      const gid = Number(
        gIns.run(
          0,
          0,
          cid,
          gname,
          pic(gname.slice(0, 6), hue + gi * 20, 400, 400),
          JSON.stringify([1, 2, 3].map((k) => ({ type: 1, url: pic(`${gname.slice(0, 5)} ${k}`, hue + k * 30, 750, 750) }))),
          `${gname}，岚栖自营，正品保障，${pick(rng, ['七天无理由退换', '顺丰包邮', '限时特惠'])}`,
          JSON.stringify([
            { type: 2, html_str: `<h3>${gname}</h3><p>精选好物，品质保证。支持七天无理由退换货。</p>` },
            { type: 1, html_str: pic(`${gname.slice(0, 5)} 详情`, hue + 60, 750, 900) },
            { type: 1, html_str: pic(`${gname.slice(0, 5)} 参数`, hue + 120, 750, 600) },
          ]),
          yuan(p),
          yuan(Math.round(p * (1.1 + rng() * 0.9))),
          between(rng, 0, 5000),
          rng() < 0.2 ? pick(rng, [1, 2, 3]) : 0,
          between(rng, 0, 2) === 0 ? between(rng, 5, 30) : between(rng, 100, 9999),
          0,
          '',
          '',
          0,
          0,
          withSpecs ? 1 : 0,
          yuan(Math.max(1, Math.floor(p / 20))),
          p >= 99 ? 0 : yuan(pick(rng, [0, 6, 8])),
          mallGoods.length % 8 === 0 ? 1 : 0,
          rng() < 0.3 ? 1 : 0,
          Math.round((4 + rng()) * 10) / 10,
          gi,
          t0 - between(rng, 10, 300) * DAY,
        ).lastInsertRowid,
      );
      mallGoods.push(gid);
      if (withSpecs) {
        const g1 = Number(grpIns.run(gid, '颜色', 0).lastInsertRowid);
        [['经典黑', 0], ['象牙白', 0], ['限定红', 20]].forEach(([n, m], oi) => optIns.run(g1, n, yuan(m as number), oi));
        const g2 = Number(grpIns.run(gid, '版本', 1).lastInsertRowid);
        // The markups scale with the price: at 2999 the upgraded version adds 600 and the simple
        // one takes off 300. The casts are needed because the mixed arrays are inferred as string
        // or number.
        [['标准版', 0], ['升级版', Math.round(p * 0.2)], ['简装版', -Math.round(p * 0.1)]].forEach(([n, m], oi) => optIns.run(g2, n, yuan(m as number), oi));
      }
      const nc = between(rng, 0, 4);
      for (let c = 0; c < nc; c++) addComment(pick(rng, fakeUsers), 1, gid, null, t0 - between(rng, 1, 60 * 24 * 60) * 60);
    });
  });

  // Banners of all three kinds
  const bIns = ins('INSERT INTO banners (type, title, image, target_id, html, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // The type decides which field counts: 0 shows the html, 1 points to a mall product and 2 to a
  // shop through target_id.
  bIns.run(0, '岚栖新人专享福利', pic('新人专享福利', 18, 690, 360), 0, ARTICLE('岚栖新人专享福利', '新用户注册即可领取新人抵扣，下单指定饮品立减！', 18), 0);
  bIns.run(1, '爆款好物', pic('自营爆款 限时特惠', 200, 690, 360), mallGoods[0], '', 1);
  bIns.run(2, '精选好店', pic('精选好店 到店有礼', 140, 690, 360), merchantIds[1], '', 2);
  bIns.run(0, '邻觅拼桌指南', pic('拼桌吃饭更热闹', 330, 690, 360), 0, ARTICLE('邻觅拼桌指南', '订桌时开启拼桌，和附近的朋友一起吃饭，餐位费更划算。', 330), 3);
  bIns.run(1, '家电焕新季', pic('家电焕新季', 260, 690, 360), mallGoods[5], '', 4);

  // App menu of the Mine tab
  const menuIns = ins('INSERT INTO app_menus (name, icon, route, sort) VALUES (?, ?, ?, ?)');
  // The position in this list becomes the sort value, so the order here sets the stored menu
  // order.
  [
    ['外卖订单', '../../imgs/wmdd.png', 'TakeOrder'],
    ['收货地址', '../../imgs/shdz.png', 'Address'],
    ['问题反馈', '../../imgs/wtfk.png', 'Fank'],
    ['用户协议', '../../imgs/user_xieyi.png', 'user_xieyi'],
    ['隐私协议', '../../imgs/yinsi_xieyi.png', 'yinsi_xieyi'],
    ['注销账号', '../../imgs/zhuxiao.png', 'zhuxiao'],
    ['联系客服', '../../imgs/tcdl.png', 'exit'],
  ].forEach(([n, i, r], k) => menuIns.run(n, i, r, k));

  // Places for the place search
  const pIns = ins('INSERT INTO places (name, address, lat, lng) VALUES (?, ?, ?, ?)');
  PLACES.forEach(([n, a, dlat, dlng]) => pIns.run(n, a, HOME.lat + dlat, HOME.lng + dlng));
  // House numbers rise by 11 per street, from 11 to 132, and the points scatter within 0.02
  // degrees of HOME.
  STREETS.forEach((s, i) => pIns.run(`${s}${(i + 1) * 11}号`, `重庆市渝北区${s}`, HOME.lat + (rng() - 0.5) * 0.04, HOME.lng + (rng() - 0.5) * 0.04));

  // The demo customer: addresses, favourites, points, own comments
  const aIns = ins('INSERT INTO addresses (user_id, name, phone, areas, address, lat, lng, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // The only default address. Its offsets match the first entry of PLACES, so the two should move
  // together.
  aIns.run(demoId, '张三', DEMO_PHONE, '重庆市渝北区龙湖时代天街', 'A馆3楼301', HOME.lat + 0.004, HOME.lng - 0.006, 1, t0 - 100 * DAY);
  aIns.run(demoId, '张三', DEMO_PHONE, '重庆市渝北区金开大道', '金开大道88号5栋1单元', HOME.lat + 0.002, HOME.lng + 0.003, 0, t0 - 90 * DAY);
  aIns.run(demoId, '李四', '13900001111', '重庆市渝北区新牌坊', '红锦大道12号', HOME.lat - 0.01, HOME.lng + 0.004, 0, t0 - 30 * DAY);
  merchantIds.slice(0, 5).forEach((m, i) => zanIns.run(demoId, 1, m, t0 - i * 3600));
  // Shifted by a minute so that no product favourite shares a timestamp with a shop favourite.
  mallGoods.slice(2, 6).forEach((g, i) => zanIns.run(demoId, 2, g, t0 - i * 3600 - 60));
  const lIns = ins('INSERT INTO coin_log (user_id, amount_m, balance_m, title, kind, merchant_id, is_comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  let bal = 0;
  // Oldest entry first, as amount, title, merchant and is_comment. The order matters because each
  // row stores the balance reached after it.
  const ledger: [number, string, number | null, number][] = [
    [300, '新用户注册奖励', null, 1],
    [25, '购物赠送积分', null, 1],
    [-30, '到店积分付款', merchantIds[1], 0],
    [12, '购物赠送积分', null, 1],
    [-20, '到店积分付款', merchantIds[3], 1],
    [200, '平台活动奖励', null, 1],
  ];
  ledger.forEach(([n, title, m, isc], i) => {
    // Added before the insert so the row holds the balance after its own amount. In whole points
    // it runs 300, 325, 295, 307, 287, 487 and never drops below zero.
    bal += yuan(n);
    // Entries lie five days apart, the first 30 days ago and the last 5 days ago. Kind 1 marks
    // points gained and 2 points spent.
    lIns.run(demoId, yuan(n), bal, title, n >= 0 ? 1 : 2, m, isc, t0 - (ledger.length - i) * 5 * DAY);
  });
  // Keeps the user's balance equal to the last ledger row, so changing an entry above needs no
  // edit here.
  db.prepare('UPDATE users SET coin_m = ? WHERE id = ?').run(bal, demoId);
  addComment(demoId, 3, null, merchantIds[1], t0 - 6 * DAY);
  addComment(demoId, 1, mallGoods[2], null, t0 - 3 * DAY);
}
