/*
 * Checks the comment form's rules as pure functions of the route parameters and the form's
 * contents. Each row of `CALLERS` goes through one parametrised test, which derives the load
 * decision, the request and the changed records from the same parameters, so the three must agree
 * for that caller. The later cases cover missing ids, blank text and the joining of pictures.
 */
import {
  commentChanges,
  commentProblem,
  commentRequest,
  commentTarget,
  loadsOrder,
  passedLines,
  type CommentChange,
  type CommentParams,
} from './orderComment';

const store = { thumb: 'https://img/logo.png', goods_name: '老街面馆' };

// The parameters each caller opens the form with, and the records a comment from there changes.
const CALLERS: [string, CommentParams, boolean, Record<string, unknown>, CommentChange[]][] = [
  ['goods order list', { rows: { id: 88 }, type: 1 }, true, { type: 1, order_id: 88 }, [{ kind: 'order', id: 88 }]],
  ['order detail, order of type 2', { rows: { id: 89 }, type: 4 }, true, { type: 4, order_id: 89 }, [{ kind: 'order', id: 89 }]],
  ['food order list', { rows: { id: 90 }, type: 2 }, true, { type: 2, order_id: 90 }, [{ kind: 'order', id: 90 }]],
  ['points ledger', { rows: { id: 5, orderGoods: [store] }, type: 3, coin_id: 31, id: 5 }, false, { type: 3, order_id: 5, coin_id: 31 }, []],
  [
    'dine-in order',
    { rows: { id: 5, orderGoods: [store] }, type: 3, id: 5, local_order_id: 700001, urlType: 'local' },
    false,
    { type: 3, order_id: 5, local_order_id: 700001 },
    [{ kind: 'booking', id: 700001 }],
  ],
];

describe('the comment form for each caller', () => {
  // `%s` takes just the row's first element, so the caller's name becomes the test title.
  it.each(CALLERS)('%s', (_caller, params, loads, sent, changes) => {
    expect(loadsOrder(params)).toBe(loads);
    const body = commentRequest(params, { star: 5, content: '好', images: [] });
    // `toEqual` compares the whole body, so a `coin_id` with a value fails for a caller whose
    // `sent` lacks it.
    expect(body).toEqual({ star: 5, content: '好', images: '', ...sent });
    // The dine-in row has type 3 and id 5 yet yields booking 700001, because `local_order_id` is
    // tested before the type.
    expect(commentChanges(params)).toEqual(changes);
  });

  it('shows the lines passed in rows, none without them', () => {
    // Index 3 is the points ledger row; a row inserted above it shifts this lookup.
    expect(passedLines(CALLERS[3][1])).toEqual([store]);
    expect(passedLines({ rows: { id: 1 }, type: 1 })).toEqual([]);
  });

  it('sends for the route id when rows carry none, and loads no order without any id', () => {
    expect(commentTarget({ type: 1, id: 9 })).toBe(9);
    expect(loadsOrder({ type: 1 })).toBe(false);
    // Without any id, `order_id` is still sent, as empty text.
    expect(commentRequest({ type: 1 }, { star: 5, content: 'x', images: [] }).order_id).toBe('');
  });

  it('a store comment never loads an order, even without a points entry or a visit', () => {
    expect(loadsOrder({ rows: { id: 5 }, type: 3 })).toBe(false);
  });
});

describe('publishing', () => {
  // `%j` prints the text as JSON, which keeps the empty and whitespace-only cases readable in the
  // titles.
  it.each([
    ['', '请填写评价内容'],
    ['  \n ', '请填写评价内容'],
    ['很好吃', null],
  ])('text %j', (content, msg) => {
    // Stars and a picture are present in each case, so the text alone decides.
    expect(commentProblem({ star: 2, content, images: ['https://a/1.jpg'] })).toBe(msg);
  });

  it('sends the stars and the pictures joined with ","', () => {
    const body = commentRequest({ rows: { id: 1 }, type: 1 }, { star: 2, content: 'x', images: ['https://a/1.jpg', 'https://a/2.jpg'] });
    expect(body).toMatchObject({ star: 2, images: 'https://a/1.jpg,https://a/2.jpg' });
  });
});
