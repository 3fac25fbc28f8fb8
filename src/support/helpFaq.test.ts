/*
 * Checks the help content as data and then the search over it. The content tests hold rules the
 * types cannot express: the order of categories, grouping, distinct ids and the form of the
 * keywords. The filter tests run against the real entries, so rewording a question, answer or
 * keyword can change which ids a query is expected to find.
 */
import { filterHelpFaq, HELP_CATEGORIES, HELP_FAQ } from './helpFaq';

const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);

describe('help content', () => {
  it('holds six categories in order and eighteen entries with the counts per category', () => {
    expect(ids(HELP_CATEGORIES)).toEqual([
      'cuenta',
      'grua',
      'contenedor',
      'viajes',
      'precios',
      'seguridad',
    ]);
    // Counts by category id, so a category without entries would appear with 0 instead of being
    // left out.
    const counts = Object.fromEntries(
      HELP_CATEGORIES.map((category) => [
        category.id,
        HELP_FAQ.filter((entry) => entry.category === category.id).length,
      ]),
    );
    expect(counts).toEqual({
      cuenta: 4,
      grua: 6,
      contenedor: 2,
      viajes: 2,
      precios: 2,
      seguridad: 2,
    });
    expect(new Set(ids(HELP_FAQ)).size).toBe(18);
  });

  it('keeps entries grouped by category in category order, with lower-case keywords', () => {
    const order = HELP_CATEGORIES.map((category) => category.id);
    const positions = HELP_FAQ.map((entry) => order.indexOf(entry.category));
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself. Positions such as 0, 1, 0 would sort to 0, 0, 1 and fail.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const entry of HELP_FAQ) {
      expect(entry.keywords.length).toBeGreaterThanOrEqual(2);
      expect(entry.keywords.length).toBeLessThanOrEqual(5);
      for (const keyword of entry.keywords) expect(keyword).toBe(keyword.toLowerCase());
    }
    expect(HELP_FAQ.filter((entry) => entry.question.startsWith('¿'))).toHaveLength(15);
    expect(HELP_FAQ.find((entry) => entry.id === 'request-tow')?.keywords).toContain('trevanduro');
  });
});

describe('filterHelpFaq', () => {
  // Expected ids stand in content order, not by relevance. "grúa" finds "vehicles" through its
  // answer alone, while "grua" finds nothing because category ids are not searched.
  it.each([
    ['no argument', undefined, ids(HELP_FAQ)],
    ['an empty query and no category', { query: '', categoryId: null }, ids(HELP_FAQ)],
    ['a query of blanks', { query: '   ' }, ids(HELP_FAQ)],
    [
      'the container category alone',
      { categoryId: 'contenedor' },
      ['request-container', 'track-container'],
    ],
    ['a query without the accent', { query: 'grua' }, []],
    ['a query with the accent', { query: 'grúa' }, ['vehicles', 'request-tow', 'vehicle-optional']],
    ['a query in capitals', { query: 'RECARGO' }, ['night-surcharge']],
    ['an English keyword', { query: 'gps' }, ['track-driver', 'location-permission']],
    [
      'a category and a query together',
      { query: 'seguimiento', categoryId: 'contenedor' },
      ['track-container'],
    ],
    ['a phrase across words', { query: 'conductor asignado' }, ['cancel-trip']],
  ])('%s', (_label, filter, expected) => {
    expect(ids(filterHelpFaq(filter))).toEqual(expected);
  });
});
