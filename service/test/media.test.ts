/*
 * Checks placeholder pictures over HTTP against a running service, and then on shelves built by
 * hand with limits small enough to reach. The drawing module is imported as a namespace so that a
 * spy can count its calls, and spies are undone after each test.
 */
import * as png from '../src/core/png';
import { PictureShelf } from '../src/core/pictures';
import { startService, type Service } from './helpers';

/** Generated placeholder pictures: drawn once per size and colour, and never in the way of other requests. */

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());
afterEach(() => jest.restoreAllMocks());

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, which puts the
 * width at byte 16 and the height at 20, both big-endian.
 */
const sizeOf = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];
const placeholder = async (q: string) => {
  const res = await fetch(`${s.url}/media/ph.png?${q}`);
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
};

describe('/media/ph.png', () => {
  it('draws a size and colour once, however many ask for it at once', async () => {
    const draw = jest.spyOn(png, 'makePngAsync');
    const got = await Promise.all(Array.from({ length: 20 }, () => placeholder('w=640&h=480&c=77')));
    // The 21st request comes after the others are done, so it must be served from the kept
    // picture.
    got.push(await placeholder('w=640&h=480&c=77'));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(got.every((g) => g.status === 200 && g.type === 'image/png' && g.body.equals(got[0].body))).toBe(true);
    expect(sizeOf(got[0].body)).toEqual([640, 480]);
  });

  // A side outside 1 to 800 falls back to 200 and is not cut to the cap: 5000 gives 200, not 800.
  it.each([
    ['the largest size', 'w=800&h=800', [800, 800]],
    ['a side over the cap', 'w=801&h=5000', [200, 200]],
    ['sides that are no size', 'w=0&h=abc', [200, 200]],
    ['no size', 'c=3', [200, 200]],
  ])('draws %s (%s) at %j', async (_n, q, size) => {
    const r = await placeholder(q);
    expect([r.status, sizeOf(r.body)]).toEqual([200, size]);
  });

  it('lets an API read through while large pictures are drawn', async () => {
    const done: string[] = [];
    // Eight different colours, 200 to 207, so no picture can be shared and all must be drawn.
    const pictures = Array.from({ length: 8 }, (_, i) => placeholder(`w=800&h=800&c=${200 + i}`).then(() => done.push('picture')));
    const read = s.call('index/getAppMenu', {}).then((r) => done.push(`read ${r.code}`));
    await Promise.all([...pictures, read]);
    expect(done).toContain('read 1');
    // the read waits for at most the one picture being drawn when it came
    expect(done.indexOf('read 1')).toBeLessThanOrEqual(1);
  });
});

describe('the shelf of drawn pictures', () => {
  it('keeps at most its budget, the most recently used last to go', async () => {
    const shelf = new PictureShelf({ maxBytes: 64 * 1024 });
    const first = await shelf.png(300, 300, 1)!;
    for (let c = 2; c < 40; c++) {
      await shelf.png(300, 300, c);
      // the first one is used again all along
      expect(await shelf.png(300, 300, 1)).toBe(first);
    }
    expect(shelf.bytes).toBeLessThanOrEqual(64 * 1024);
    // Colours 1 to 39 were drawn, so fewer than 39 left means that some were dropped.
    expect(shelf.size).toBeLessThan(39);
  });

  it('turns a request away at once when too many pictures wait to be drawn', async () => {
    const shelf = new PictureShelf({ maxWaiting: 2 });
    const waiting = [shelf.png(100, 100, 1), shelf.png(100, 100, 2)];
    // The refusal is a plain null, not a promise, so a caller must check before awaiting.
    expect(shelf.png(100, 100, 3)).toBeNull();
    // one already on its way is no new drawing
    expect(shelf.png(100, 100, 1)).toBe(waiting[0]);
    // Finished drawings free their places, and the colour refused before is now accepted.
    await Promise.all(waiting);
    expect(shelf.png(100, 100, 3)).not.toBeNull();
  });
});
