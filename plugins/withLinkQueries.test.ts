// The plugin is plain JavaScript, as Expo loads it from app.json.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries } = require('./withLinkQueries') as {
  addLinkQueries: (manifest: Manifest) => Manifest;
};

type Node = { $?: Record<string, string> };
type Intent = { action?: Node[]; category?: Node[]; data?: Node[] };
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } };

/** The schemes of the plain VIEW intents declared under <queries>. */
function plainViewSchemes(manifest: Manifest): string[] {
  // Looks at the first <queries> element alone, and a manifest without one gives an empty list.
  // Intents that carry a category are dropped, which keeps the BROWSABLE fixture below out of the
  // expected schemes.
  return (manifest.manifest.queries?.[0]?.intent ?? [])
    .filter((intent) => (intent.category ?? []).length === 0)
    .map((intent) => intent.data?.[0]?.$?.['android:scheme'] ?? '');
}

describe('withLinkQueries', () => {
  it('declares VIEW queries for the support links once, keeping what the manifest had', () => {
    const browsable: Intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const manifest: Manifest = { manifest: { queries: [{ intent: [browsable] }] } };

    // The returned manifest is ignored here, so the entries have to be added to the object passed
    // in. The second call then meets the first one's entries: adding them again would give eight
    // schemes instead of four.
    addLinkQueries(manifest);
    addLinkQueries(manifest);

    expect(plainViewSchemes(manifest)).toEqual(['tel', 'sms', 'mailto', 'https']);
    // toBe compares identity, so the existing intent must stay the same object at index 0.
    expect(manifest.manifest.queries?.[0]?.intent?.[0]).toBe(browsable);
  });

  it('creates <queries> in a manifest without one', () => {
    expect(plainViewSchemes(addLinkQueries({ manifest: {} }))).toEqual([
      'tel',
      'sms',
      'mailto',
      'https',
    ]);
  });
});
