/**
 * Checks that the helper declares the schemes both on an empty manifest and on one that already
 * has an https intent.
 */
const { addQueries, SCHEMES } = require('../plugins/withAndroidQueries');

/**
 * Flattens the schemes of the first queries element; an intent without data adds nothing, and
 * duplicates stay visible.
 */
const schemesOf = (manifest: any) =>
  manifest.queries[0].intent.flatMap((i: any) => (i.data ?? []).map((d: any) => d.$['android:scheme']));

describe('Android <queries> for canOpenURL', () => {
  it('declares every scheme the app asks about on a manifest without queries', () => {
    expect(schemesOf(addQueries({}))).toEqual(SCHEMES);
  });

  it('keeps existing intents and adds no scheme twice', () => {
    const manifest = {
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    };
    // The second pass meets the output of the first, so https must survive two merges as a single
    // entry.
    const out = addQueries(addQueries(manifest));
    const schemes = schemesOf(out);
    expect(schemes.filter((s: string) => s === 'https')).toHaveLength(1);
    expect(new Set(schemes)).toEqual(new Set(SCHEMES));
    expect(out.queries[0].intent[0].category).toBeDefined();
  });
});
