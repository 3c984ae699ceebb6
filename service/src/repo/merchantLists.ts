/**
 * Pages of the listed merchants (status 1) for the discovery lists, read without visiting every
 * merchant. The order and the rows are those of the plain query
 *
 *   SELECT … FROM merchants WHERE status = 1 AND <filters> ORDER BY <sort>, id LIMIT size OFFSET offset
 *
 * with the distance order computed by the same SQL expression; what changes is how the rows are found:
 * totals come from tallies the schema keeps; a page in index order walks that index; the nearest ones
 * come from a box around the place, widened until the page is sure to lie inside it; a keyword comes
 * from the merchants holding its pieces, or, when it is common, is checked on the merchants walked in
 * order (whichever reads fewer rows).
 */
import type { Database } from 'better-sqlite3';
import { distanceM, type Here } from '../core/place';
import { cardRowsByIds, CARD_COLUMNS, ids, IDS, type MerchantCardRow } from './merchants';

/** Escapes LIKE wildcards so a keyword matches literally. */
export const likeArg = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export type MerchantSort = 'distance' | 'mood' | 'star' | 'sales';

/** The kinds of merchant a list may be limited to (a flag of the merchant set to 1). */
export type MerchantKind = 'take_out' | 'local_shop' | 'hot';

const KIND_COLUMN: Record<MerchantKind, string> = { take_out: 'can_take_out', local_shop: 'is_local_shop', hot: 'is_hot' };

export interface MerchantQuery {
  kind?: MerchantKind;
  /** a merchant left out of the list */
  exclude?: number;
  /** 0 or missing: every industry */
  industry?: number;
  /** matched literally in the name or the address; empty or missing: no keyword */
  keyword?: string;
  sort: MerchantSort;
  here: Here;
}

export interface Page {
  offset: number;
  size: number;
}

const RAD = Math.PI / 180;
const EARTH_M = 6371000;

/** Lower-case ASCII letters only, as LIKE and SQLite's lower() fold them. */
const foldAscii = (s: string) => s.replace(/[A-Z]+/g, (x) => x.toLowerCase());

/** The haversine term the distance order grows with, over columns lat and lng, and its arguments. */
function nearness(here: Required<Here>, col = ''): { sql: string; args: number[] } {
  return {
    sql: `power(sin((${col}lat - ?) * ? / 2), 2) + cos(? * ?) * cos(${col}lat * ?) * power(sin((${col}lng - ?) * ? / 2), 2)`,
    args: [here.lat, RAD, here.lat, RAD, RAD, here.lng, RAD],
  };
}

const placed = (h: Here): h is Required<Here> => h.lat !== undefined && h.lng !== undefined;

interface Filter {
  sql: string[];
  args: unknown[];
}

/** The filters on merchants columns (as `m.` when prefixed), without the keyword. */
function columnFilters(q: Pick<MerchantQuery, 'kind' | 'industry' | 'exclude'>, col = ''): Filter {
  const sql = [`${col}status = 1`];
  const args: unknown[] = [];
  if (q.kind) sql.push(`${col}${KIND_COLUMN[q.kind]} = 1`);
  if (q.industry) {
    sql.push(`${col}industry_id = ?`);
    args.push(q.industry);
  }
  if (q.exclude !== undefined) {
    sql.push(`${col}id <> ?`);
    args.push(q.exclude);
  }
  return { sql, args };
}

/** How the keyword is matched: by one piece held by the merchant, or by its rarest piece and LIKE. */
type Match = { exact: true; term: string } | { exact: false; term: string; keyword: string };

function termTotal(db: Database, term: string, industry?: number): number {
  const r = industry
    ? db.prepare('SELECT n FROM merchant_term_counts WHERE term = ? AND industry_id = ?').get(term, industry)
    : db.prepare('SELECT IFNULL(SUM(n), 0) AS n FROM merchant_term_counts WHERE term = ?').get(term);
  return (r as { n: number } | undefined)?.n ?? 0;
}

/** The longest pieces merchant_terms holds. */
const PIECE = 4;

/** The match for a keyword, or null when no listed merchant can match it. */
function matchOf(db: Database, keyword: string): Match | null {
  const chars = [...foldAscii(keyword)];
  if (chars.length <= PIECE) return termTotal(db, chars.join('')) > 0 ? { exact: true, term: chars.join('') } : null;
  let best: { term: string; n: number } | null = null;
  for (let i = 0; i + PIECE <= chars.length; i++) {
    const term = chars.slice(i, i + PIECE).join('');
    const n = termTotal(db, term);
    if (n === 0) return null;
    if (!best || n < best.n) best = { term, n };
  }
  return { exact: false, term: best!.term, keyword };
}

/** How many listed merchants the kind, industry and exclusion leave, from the tally. */
function tallied(db: Database, q: Pick<MerchantQuery, 'kind' | 'industry' | 'exclude'>): number {
  const cond: string[] = [];
  const args: unknown[] = [];
  if (q.kind) cond.push(`${KIND_COLUMN[q.kind]} = 1`);
  if (q.industry) {
    cond.push('industry_id = ?');
    args.push(q.industry);
  }
  const n = (db.prepare(`SELECT IFNULL(SUM(n), 0) AS n FROM merchant_tally${cond.length ? ` WHERE ${cond.join(' AND ')}` : ''}`).get(...args) as { n: number }).n;
  if (q.exclude === undefined) return n;
  const f = columnFilters({ kind: q.kind, industry: q.industry });
  const left = db.prepare(`SELECT 1 FROM merchants WHERE id = ? AND ${f.sql.join(' AND ')}`).get(q.exclude, ...f.args);
  return left ? n - 1 : n;
}

function orderBy(q: MerchantQuery, col = ''): { sql: string; args: number[] } {
  if (q.sort === 'distance') {
    if (!placed(q.here)) return { sql: `${col}id`, args: [] };
    const d = nearness(q.here, col);
    return { sql: `${d.sql}, ${col}id`, args: d.args };
  }
  return { sql: { mood: `${col}mood DESC, ${col}id`, star: `${col}star DESC, ${col}id`, sales: `${col}sell_num DESC, ${col}id` }[q.sort], args: [] };
}

/** One page and the total of the listed merchants a query asks for, in its order (ties by id). */
export function findMerchants(db: Database, q: MerchantQuery, page: Page): { all: number; rows: MerchantCardRow[] } {
  const keyword = q.keyword ?? '';
  // a NUL ends the pattern LIKE compares: no piece stands for that, so such a keyword is looked for the plain way
  if (keyword.includes('\u0000')) return scanMerchants(db, q, page);
  const need = page.offset + page.size;
  if (keyword === '') {
    const all = tallied(db, q);
    if (all <= page.offset) return { all, rows: [] };
    if (!(q.sort === 'distance' && placed(q.here))) return { all, rows: walk(db, q, null, page) };
    // an industry's nearest from its own cells when it is a small share of the nearest of all
    const industryCells = !!q.industry && 4 * tallied(db, { industry: q.industry }) < 1.3 * tallied(db, {});
    return { all, rows: cardRowsByIds(db, industryCells ? nearestInCells(db, q, { of: 'industry' }, page, all) : nearestIds(db, q, null, page, all)) };
  }
  const match = matchOf(db, keyword);
  if (!match) return { all: 0, rows: [] };
  // a longer keyword, or one with a kind or an exclusion, has no kept total: it is counted on the holders of its piece
  if (!match.exact || q.kind || q.exclude !== undefined) {
    const all = countHolders(db, q, match);
    return { all, rows: all <= page.offset ? [] : holders(db, q, match, page) };
  }
  const all = termTotal(db, match.term, q.industry);
  if (all <= page.offset) return { all, rows: [] };
  // the cheapest of: the holders of the piece, sorted; the holders walked in the list's order; the
  // merchants walked in that order, each checked for the piece (rows read, roughly)
  const holding = termTotal(db, match.term);
  const everyone = tallied(db, {});
  const ways: [number, () => MerchantCardRow[]][] = [[holding, () => holders(db, q, match, page)]];
  if (q.sort === 'distance' && placed(q.here)) {
    ways.push([(4 * need * holding) / all, () => cardRowsByIds(db, nearestInCells(db, q, { of: 'term', term: match.term }, page, all))]);
    ways.push([(1.3 * need * everyone) / all, () => cardRowsByIds(db, nearestIds(db, q, match, page, all))]);
  } else if (q.sort === 'mood') {
    ways.push([(need * holding) / all, () => cardRowsByIds(db, popularHolders(db, q, match.term, page))]);
    ways.push([(need * (q.industry ? tallied(db, { industry: q.industry }) : everyone)) / all, () => walk(db, q, match, page)]);
  } else ways.push([(need * everyone) / all, () => walk(db, q, match, page)]);
  const cheapest = ways.reduce((a, b) => (b[0] < a[0] ? b : a));
  return { all, rows: cheapest[1]() };
}

/** The page of a piece's holders, most popular first, read along the piece's own order. */
function popularHolders(db: Database, q: MerchantQuery, term: string, page: Page): number[] {
  const args: unknown[] = [term];
  let industry = '';
  if (q.industry) {
    industry = ' AND industry_id = ?';
    args.push(q.industry);
  }
  return (
    db
      .prepare(`SELECT merchant_id FROM merchant_terms INDEXED BY merchant_terms_mood WHERE term = ?${industry} ORDER BY mood DESC, merchant_id LIMIT ? OFFSET ?`)
      .all(...args, page.size, page.offset) as { merchant_id: number }[]
  ).map((r) => r.merchant_id);
}

function holderQuery(q: MerchantQuery, match: Match): { where: string; args: unknown[] } {
  const f = columnFilters(q, 'm.');
  const where = ['t.term = ?', ...f.sql];
  const args: unknown[] = [match.term, ...f.args];
  if (!match.exact) {
    where.push("(m.name LIKE ? ESCAPE '\\' OR m.address LIKE ? ESCAPE '\\')");
    args.push(likeArg(match.keyword), likeArg(match.keyword));
  }
  return { where: where.join(' AND '), args };
}

function countHolders(db: Database, q: MerchantQuery, match: Match): number {
  const h = holderQuery(q, match);
  return (db.prepare(`SELECT COUNT(*) AS n FROM merchant_terms t CROSS JOIN merchants m ON m.id = t.merchant_id WHERE ${h.where}`).get(...h.args) as { n: number }).n;
}

/** The page among the merchants holding the keyword's piece, sorted. */
function holders(db: Database, q: MerchantQuery, match: Match, page: Page): MerchantCardRow[] {
  const h = holderQuery(q, match);
  const o = orderBy(q, 'm.');
  const cols = CARD_COLUMNS.split(', ')
    .map((c) => `m.${c}`)
    .join(', ');
  return db
    .prepare(`SELECT ${cols} FROM merchant_terms t CROSS JOIN merchants m ON m.id = t.merchant_id WHERE ${h.where} ORDER BY ${o.sql} LIMIT ? OFFSET ?`)
    .all(...h.args, ...o.args, page.size, page.offset) as MerchantCardRow[];
}

/** The page walked in the list's order along the index of that order (by id without a place). */
function walk(db: Database, q: MerchantQuery, match: Match | null, page: Page): MerchantCardRow[] {
  const f = columnFilters(q);
  const args = [...f.args];
  if (match) {
    f.sql.push('EXISTS (SELECT 1 FROM merchant_terms t WHERE t.term = ? AND t.merchant_id = merchants.id)');
    args.push(match.term);
  }
  const o = orderBy(q);
  return db
    .prepare(`SELECT ${CARD_COLUMNS} FROM merchants WHERE ${f.sql.join(' AND ')} ORDER BY ${o.sql} LIMIT ? OFFSET ?`)
    .all(...args, ...o.args, page.size, page.offset) as MerchantCardRow[];
}

/** Radius of the first box, in metres, before anything is known of where merchants are; it grows with how many it found. */
const FIRST_RADIUS_M = 400;

/**
 * Listed merchants per square metre around the places asked about lately: the first box is made
 * about the size that holds a page of the ones that qualify (`share` of all), so that it seldom has
 * to grow or holds many more than the page. Only how much is read depends on it, never the rows.
 */
let density = 0;

function firstRadius(need: number, share: number): number {
  if (!(density > 0) || !(share > 0)) return FIRST_RADIUS_M;
  return Math.min(2e7, Math.max(50, 1.1 * Math.sqrt(need / (Math.PI * density * share))));
}

function learnDensity(inside: number, radius: number, share: number): void {
  if (inside < 4 || !(share > 0)) return;
  const seen = inside / (Math.PI * radius * radius * share);
  density = density > 0 ? 0.9 * density + 0.1 * seen : seen;
}

/** How much wider the next box is: as many more as were missing (their number grows with the area), a little over. */
const grow = (need: number, inside: number) => (inside === 0 ? 4 : Math.min(4, Math.max(1.25, 1.15 * Math.sqrt(need / inside))));

/**
 * The ids of the page nearest to the place. A box around the place holds every merchant whose
 * haversine term is at most that of its inscribed circle; once the circle holds `need` candidates,
 * or the box holds all `total` of them, the first `need` candidates of the box in the list's order
 * are the first `need` of all.
 */
function nearestIds(db: Database, q: MerchantQuery, match: Match | null, page: Page, total: number): number[] {
  const here = q.here as Required<Here>;
  const need = page.offset + page.size;
  const near = nearness(here);
  const cond: string[] = [];
  const args: unknown[] = [];
  if (q.kind) cond.push(`${KIND_COLUMN[q.kind]} = 1`);
  if (q.industry) {
    cond.push('industry_id = ?');
    args.push(q.industry);
  }
  if (q.exclude !== undefined) {
    cond.push('id <> ?');
    args.push(q.exclude);
  }
  if (match) {
    cond.push('EXISTS (SELECT 1 FROM merchant_terms t WHERE t.term = ? AND t.merchant_id = merchant_places.id)');
    args.push(match.term);
  }
  const inBox = db.prepare(
    `SELECT id, ${near.sql} AS k FROM merchant_places WHERE max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ?${cond.map((c) => ` AND ${c}`).join('')}`,
  );
  const share = total / Math.max(1, tallied(db, {}));
  let radius = firstRadius(need, share);
  let rows: { id: number; k: number }[];
  for (;;) {
    const box = boxAround(here, radius);
    rows = inBox.all(...near.args, box.lat0, box.lat1, box.lng0, box.lng1, ...args) as { id: number; k: number }[];
    let inside = 0;
    for (const r of rows) if (r.k <= box.k) inside++;
    learnDensity(inside, radius, share);
    if (inside >= need || rows.length >= total || box.world) break;
    radius *= grow(need, inside);
  }
  rows.sort((a, b) => a.k - b.k || a.id - b.id);
  return rows.slice(page.offset, need).map((r) => r.id);
}

/** The grid of merchant_cells: 2^22 steps of longitude and of latitude, a cell's code interleaving their bits. */
const GRID_BITS = 22;
const GRID = 2 ** GRID_BITS;
const gridX = (lng: number) => Math.min(GRID - 1, Math.max(0, Math.trunc(((lng + 180) / 360) * GRID)));
const gridY = (lat: number) => Math.min(GRID - 1, Math.max(0, Math.trunc(((lat + 90) / 180) * GRID)));

export function morton(x: number, y: number): number {
  let code = 0;
  for (let b = 0; b < GRID_BITS; b++) code += ((x >> b) & 1) * 2 ** (2 * b) + ((y >> b) & 1) * 2 ** (2 * b + 1);
  return code;
}

/**
 * Ranges of cell codes covering a box: squares of 2^k steps, k the smallest for which at most five
 * of them span the box each way (so the squares cover little beyond it), each square one range of
 * codes; neighbouring ranges merged. Also the rectangle (in degrees) the squares cover whole.
 */
export function cellRanges(box: { lat0: number; lat1: number; lng0: number; lng1: number }): {
  ranges: [number, number][];
  covered: { lat0: number; lat1: number; lng0: number; lng1: number; allLng: boolean };
} {
  const [x0, x1, y0, y1] = [gridX(box.lng0), gridX(box.lng1), gridY(box.lat0), gridY(box.lat1)];
  const span = Math.max(x1 - x0, y1 - y0) + 1;
  const k = Math.min(GRID_BITS, Math.max(0, Math.ceil(Math.log2(span / 4))));
  const side = 2 ** k;
  const cells = side * side;
  const [cx0, cx1, cy0, cy1] = [Math.floor(x0 / side), Math.floor(x1 / side), Math.floor(y0 / side), Math.floor(y1 / side)];
  const starts: number[] = [];
  for (let cx = cx0; cx <= cx1; cx++) for (let cy = cy0; cy <= cy1; cy++) starts.push(morton(cx, cy) * cells);
  starts.sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const lo of starts) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] + 1 === lo) last[1] = lo + cells - 1;
    else ranges.push([lo, lo + cells - 1]);
  }
  // a step inside each edge, so that rounding cannot place a covered point in a neighbouring step
  const lng = (x: number) => (x / GRID) * 360 - 180;
  const lat = (y: number) => (y / GRID) * 180 - 90;
  return {
    ranges,
    covered: {
      lng0: lng(cx0 * side + 1),
      lng1: lng((cx1 + 1) * side - 1),
      lat0: lat(cy0 * side + 1),
      lat1: lat((cy1 + 1) * side - 1),
      allLng: cx0 === 0 && (cx1 + 1) * side === GRID,
    },
  };
}

/**
 * The haversine term of the widest circle around the place inside a covered rectangle (the inverse
 * of boxAround, with room to spare), so that every point within it is one of the rectangle's.
 */
export function coveredTerm(here: Required<Here>, c: ReturnType<typeof cellRanges>['covered']): number {
  const dLat = Math.min(here.lat - c.lat0, c.lat1 - here.lat);
  if (dLat <= 0) return -1;
  let d = dLat * RAD;
  // a circle reaching a pole takes every longitude
  if (!c.allLng) {
    if (here.lat + dLat >= 90 || here.lat - dLat <= -90) d = Math.min(d, (90 - Math.abs(here.lat)) * RAD);
    const dLng = Math.min(here.lng - c.lng0, c.lng1 - here.lng) * RAD;
    if (dLng <= 0) return -1;
    if (dLng < Math.PI / 2) d = Math.min(d, Math.asin(Math.sin(dLng) * Math.cos(here.lat * RAD)));
  }
  d = Math.min(d, Math.PI / 2) * (1 - 1e-6);
  return Math.sin(d / 2) ** 2;
}

/** Where nearestInCells reads: a keyword piece's holders, or the merchants of an industry. */
type CellSource = { of: 'term'; term: string } | { of: 'industry' };

/**
 * The ids of the page nearest to the place among a piece's holders or an industry's merchants: the
 * ones in the cells around a box, widened as nearestIds widens its box, until the widest circle the
 * cells cover whole holds the page, or all `total` of them are read.
 */
function nearestInCells(db: Database, q: MerchantQuery, source: CellSource, page: Page, total: number): number[] {
  const here = q.here as Required<Here>;
  const need = page.offset + page.size;
  const share = total / Math.max(1, tallied(db, {}));
  // a kind or an exclusion is a column of merchants: then every candidate is looked up there
  const plain = !q.kind && q.exclude === undefined;
  const f = columnFilters({ kind: q.kind, exclude: q.exclude }, 'm.');
  const from = source.of === 'term' ? 'merchant_terms t INDEXED BY merchant_terms_cell' : 'merchant_industry_cells t';
  const key = source.of === 'term' ? (q.industry ? 't.term = ? AND t.industry_id = ?' : 't.term = ?') : 't.industry_id = ?';
  const keyArgs = source.of === 'term' ? (q.industry ? [source.term, q.industry] : [source.term]) : [q.industry];
  let radius = firstRadius(need, share);
  let rows: { id: number; cell: number }[];
  let bounds: { id: number; low: number; high: number }[];
  for (;;) {
    const box = boxAround(here, radius);
    const { ranges, covered } = cellRanges(box);
    rows = db
      .prepare(
        `SELECT t.merchant_id AS id, t.cell FROM (VALUES ${ranges.map(() => '(?, ?)').join(', ')}) r CROSS JOIN ${from}${plain ? '' : ' CROSS JOIN merchants m'}
         WHERE ${key} AND t.cell BETWEEN r.column1 AND r.column2${plain ? '' : ` AND m.id = t.merchant_id AND ${f.sql.join(' AND ')}`}`,
      )
      .all(...ranges.flat(), ...keyArgs, ...(plain ? [] : f.args)) as { id: number; cell: number }[];
    // a cell places its merchant within a few metres: how far each one can be, at least and at most
    bounds = rows.map((r) => {
      const d = cellDistanceM(here, r.cell);
      return { id: r.id, low: d - CELL_SLACK_M, high: d + CELL_SLACK_M };
    });
    // the squares cover more than the box: every one within the widest circle they cover whole is read
    const withinM = 2 * EARTH_M * Math.asin(Math.sqrt(Math.max(box.k, coveredTerm(here, covered))));
    let inside = 0;
    for (const b of bounds) if (b.high <= withinM) inside++;
    learnDensity(inside, withinM, share);
    if (inside >= need || rows.length >= total || box.world) break;
    radius *= grow(need, inside);
  }
  // only those that can be among the first `need` get their exact distance, from the same expression as the list's order
  const highs = bounds.map((b) => b.high).sort((a, b) => a - b);
  const reach = highs.length >= need ? highs[need - 1] : Infinity;
  const near = nearness(here);
  const exact = db
    .prepare(`SELECT id, ${near.sql} AS k FROM merchants WHERE id IN ${IDS}`)
    .all(...near.args, ids(bounds.filter((b) => b.low <= reach).map((b) => b.id))) as { id: number; k: number }[];
  exact.sort((a, b) => a.k - b.k || a.id - b.id);
  return exact.slice(page.offset, need).map((r) => r.id);
}

/** How far a cell's centre can be from any point of it, rounding at its edges included, in metres. */
export const CELL_SLACK_M = 15;

/** The distance in metres from a place to the centre of a cell of merchant_cells. */
export function cellDistanceM(here: Required<Here>, cell: number): number {
  let x = 0;
  let y = 0;
  // the low and high 22 bits of the code each hold 11 bits of x (even places) and of y (odd places)
  const lo = cell % 2 ** GRID_BITS;
  const hi = Math.floor(cell / 2 ** GRID_BITS);
  for (let b = 0; b < GRID_BITS / 2; b++) {
    x |= ((lo >> (2 * b)) & 1) << b;
    y |= ((lo >> (2 * b + 1)) & 1) << b;
    x |= ((hi >> (2 * b)) & 1) << (b + GRID_BITS / 2);
    y |= ((hi >> (2 * b + 1)) & 1) << (b + GRID_BITS / 2);
  }
  return distanceM(here.lat, here.lng, ((y + 0.5) / GRID) * 180 - 90, ((x + 0.5) / GRID) * 360 - 180);
}

/**
 * The box (in degrees) around a place that holds every point within `radiusM` on the sphere, and the
 * haversine term of that distance. A circle over a pole or across the 180th meridian takes every
 * longitude; one of a quarter of the earth or more is the whole world.
 */
export function boxAround(here: Required<Here>, radiusM: number): { lat0: number; lat1: number; lng0: number; lng1: number; k: number; world: boolean } {
  const d = radiusM / EARTH_M;
  const k = Math.sin(d / 2) ** 2;
  if (d >= Math.PI / 2) return { lat0: -90, lat1: 90, lng0: -180, lng1: 180, k, world: true };
  const slack = (x: number) => x * (1 + 1e-9) + 1e-9;
  const dLat = slack(d / RAD);
  const lat0 = here.lat - dLat;
  const lat1 = here.lat + dLat;
  if (lat0 <= -90 || lat1 >= 90) return { lat0, lat1, lng0: -180, lng1: 180, k, world: false };
  const dLng = slack(Math.asin(Math.min(1, Math.sin(d) / Math.cos(here.lat * RAD))) / RAD);
  if (here.lng - dLng <= -180 || here.lng + dLng >= 180) return { lat0, lat1, lng0: -180, lng1: 180, k, world: false };
  return { lat0, lat1, lng0: here.lng - dLng, lng1: here.lng + dLng, k, world: false };
}

/** The plain query: every listed merchant is read. Only for keywords no piece can stand for. */
function scanMerchants(db: Database, q: MerchantQuery, page: Page): { all: number; rows: MerchantCardRow[] } {
  const f = columnFilters(q);
  const args = [...f.args];
  if (q.keyword) {
    f.sql.push("(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\')");
    args.push(likeArg(q.keyword), likeArg(q.keyword));
  }
  const where = f.sql.join(' AND ');
  const all = (db.prepare(`SELECT COUNT(*) AS n FROM merchants WHERE ${where}`).get(...args) as { n: number }).n;
  const o = orderBy(q);
  const rows = db.prepare(`SELECT ${CARD_COLUMNS} FROM merchants WHERE ${where} ORDER BY ${o.sql} LIMIT ? OFFSET ?`).all(...args, ...o.args, page.size, page.offset) as MerchantCardRow[];
  return { all, rows };
}
