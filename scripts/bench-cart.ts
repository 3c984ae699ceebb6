// The cart's arithmetic over a full cart of the menu benchmark's store: every one of its 2,000 goods in
// the cart (two combinations each for those with options). Prints the median and the slowest of many
// runs of calcInfo and of one "+" (changeNum and calcInfo), and of calcInfo over goods never summed
// before ("cold", as after a reload), in ms, as JSON.
//
//   node_modules/.bin/tsx scripts/bench-cart.ts [runs]
import { performance } from 'node:perf_hooks';

import { calcInfo, changeNum, handSpecs, menuFromReply, openChooser, type CartCate } from '../src/lib/cart';
import { menuCate } from '../src/net/api/merchant';
import { list, parse } from '../src/net/schema';
import { menuCates } from './bench-server.mjs';

const runs = Number(process.argv[2]) || 300;
const merchant = { yy: 1, can_take_out: 1, smoney: '20', is_discount: 1, discount: [{ full: '30', minus: '5' }, { full: '80', minus: '15' }] };
const mode = { local: false, localOrder: false };

let menu: CartCate[] = menuFromReply(parse(list(menuCate), menuCates()));
menu.forEach((c, ci) =>
  c.goods.forEach((g, gi) => {
    if (g.specs.length) {
      let chooser = openChooser(menu, ci, gi)!;
      menu = changeNum(menu, { from: 'chooser', data: chooser }, 'jia', chooser).cateList;
      chooser = handSpecs(openChooser(menu, ci, gi)!, 1, 0);
      menu = changeNum(menu, { from: 'chooser', data: chooser }, 'jia', chooser).cateList;
    } else {
      menu = changeNum(menu, { from: 'row', cate: ci, goods: gi }, 'jia').cateList;
    }
  }),
);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function time(fn: () => unknown): { median: number; max: number } {
  for (let i = 0; i < 20; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    fn();
    t.push(performance.now() - s);
  }
  return { median: median(t), max: Math.max(...t) };
}

// A menu whose goods were never summed: every record new, as after a reload.
const fresh = () => menu.map((c) => ({ ...c, goods: c.goods.map((g) => ({ ...g })) }));
const coldMenus = Array.from({ length: 40 }, fresh);
const cold: number[] = [];
for (const copy of coldMenus) {
  const s = performance.now();
  calcInfo(copy, merchant, mode);
  cold.push(performance.now() - s);
}

const lines = calcInfo(menu, merchant, mode).carInfo.list.flat().length;
const calc = time(() => calcInfo(menu, merchant, mode));
const plus = time(() => calcInfo(changeNum(menu, { from: 'row', cate: 20, goods: 1 }, 'jia').cateList, merchant, mode));
console.log(JSON.stringify({ goods: menu.reduce((n, c) => n + c.goods.length, 0), lines, calc, plus, cold: { median: median(cold), max: Math.max(...cold) } }));
