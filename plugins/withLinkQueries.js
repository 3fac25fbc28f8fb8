/**
 * Lets the app see which installed apps open its support links. From Android 11 on, asking
 * whether a tel:, sms:, mailto: or https: link can be opened answers no unless the manifest
 * declares those link kinds under <queries>. (This declares visibility only; it does not make the
 * app a handler of such links.)
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const LINK_SCHEMES = ['tel', 'sms', 'mailto', 'https'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** Whether `intent` already declares a plain VIEW of `scheme` (no category narrows it). */
function declaresScheme(intent, scheme) {
  const views = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
  const schemes = (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
  return views && schemes && (intent.category ?? []).length === 0;
}

/** Adds the VIEW intents of `schemes` to the manifest's <queries>, once each. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  const intents = Array.isArray(queries.intent) ? queries.intent : [];
  for (const scheme of schemes) {
    if (!intents.some((intent) => declaresScheme(intent, scheme))) {
      intents.push(viewIntent(scheme));
    }
  }
  queries.intent = intents;
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
