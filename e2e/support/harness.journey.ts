// The journeys' own machinery: which journeys are skipped, and that the browser stays on the machine.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { expect, test } from './fixtures';
import { unmetNeed } from './needs';

// Checks unmetNeed against a tiny source tree in a temporary folder, so the results do not change
// with the app's real sources.
test.describe('needs', () => {
  let root = '';
  test.beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'lanqi-needs-'));
    // HomeIndex has a file and is registered in index.ts. ShopList has a file, but only the longer
    // name ShopListPage is registered, so matching on a name's beginning would wrongly accept it.
    const files: Record<string, string> = {
      'src/pages/discovery/HomeIndex.tsx': 'export default function HomeIndex() { return "附近外卖"; }',
      'src/pages/discovery/ShopList.tsx': 'export default function ShopList() {}',
      'src/pages/discovery/index.ts': "import HomeIndex from './HomeIndex';\nexport const screens = { tabs: { HomeIndex }, root: { ShopListPage: null } };",
      'src/pages/discovery/Search.test.tsx': 'it("shows 只在测试里", () => {});',
      'src/app/publicScreen.ts': 'export let publicScreen: AnyScreen | null = null;',
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
  });
  test.afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Each row holds the test title, the needs and the expected reason, null meaning all are met. In
  // the row with several needs, two are unmet and the earlier one is reported.
  const cases: [string, string[], string | null][] = [
    ['a built and registered screen', ['route:HomeIndex'], null],
    ['a screen file its area does not register', ['route:ShopList'], 'screen ShopList not registered yet'],
    ['a screen with no file', ['route:StoreDetail'], 'screen StoreDetail not built yet'],
    ['a text of the app', ['text:附近外卖'], null],
    ['a text only a test has', ['text:只在测试里'], '"只在测试里" not in the app yet'],
    ['a placeholder still there', ['absent:src/app/publicScreen.ts:AnyScreen | null = null'], 'src/app/publicScreen.ts still has "AnyScreen | null = null"'],
    ['a placeholder gone', ['absent:src/app/publicScreen.ts:= Public;'], null],
    ['a file that does not exist has nothing', ['absent:src/app/gone.ts:anything'], null],
    ['the first unmet of several', ['route:HomeIndex', 'text:未建', 'route:StoreDetail'], '"未建" not in the app yet'],
    ['nothing needed', [], null],
  ];
  // The tests are declared while the file loads, when `root` is still unset; they read it only
  // when they run, after beforeAll has filled it.
  for (const [what, needs, reason] of cases) {
    test(what, () => {
      expect(unmetNeed(root, needs)).toBe(reason);
    });
  }

  test('an unknown kind of need is a mistake in the journey', () => {
    expect(() => unmetNeed(root, ['screen:HomeIndex'])).toThrow('unknown need screen:HomeIndex');
  });
});

test('the browser reaches the loopback service and nothing else', async ({ page, service }) => {
  const failed = new Map<string, string>();
  page.on('requestfailed', (r) => failed.set(r.url(), r.failure()?.errorText ?? ''));
  await page.goto('/__e2e_blank__');
  const outside = ['http://example.com/', 'https://10.1.2.3/x.png', 'http://localhost/', 'http://127.0.0.1.example.com/'];
  // With `no-cors` a cross-origin reply resolves instead of failing on CORS, so false means the
  // request itself failed. The service's own address comes first to show that fetch works at all.
  const reached = await page.evaluate(
    (urls) => Promise.all(urls.map((u) => fetch(u, { mode: 'no-cors' }).then(() => true, () => false))),
    [`${service.url}/dev/`, ...outside],
  );
  expect(reached).toEqual([true, false, false, false, false]);
  // refused by the page's own rule, not by a failing name lookup
  for (const u of outside) expect(failed.get(u), u).toMatch(/^net::ERR_BLOCKED_BY_CLIENT/);
});
