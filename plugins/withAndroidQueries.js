// Android 11+ answers canOpenURL with "no" for any scheme the manifest does not declare in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

/** Schemes the app asks about: calls, the download page, the map apps of the navigation chooser, payments. */
const SCHEMES = ['tel', 'http', 'https', 'androidamap', 'bdapp', 'weixin', 'alipays'];

/** Adds a VIEW intent for each scheme the manifest's <queries> does not name yet. */
function addQueries(manifest) {
  const queries = (manifest.queries && manifest.queries[0]) || {};
  const intents = queries.intent || [];
  for (const scheme of SCHEMES) {
    const known = intents.some((i) => (i.data || []).some((d) => d.$ && d.$['android:scheme'] === scheme));
    if (known) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  queries.intent = intents;
  manifest.queries = [queries];
  return manifest;
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    addQueries(cfg.modResults.manifest);
    return cfg;
  });
}

module.exports = withAndroidQueries;
module.exports.SCHEMES = SCHEMES;
module.exports.addQueries = addQueries;
