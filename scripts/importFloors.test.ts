/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * Serves both as ESLint's working directory and as the base of the fixture paths, so the config's
 * path patterns see them as project files.
 */
const root = path.resolve(__dirname, '..');
// Loaded here rather than by ESLint itself: its own loader needs dynamic import, which jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// import/no-cycle walks files on disk and cannot follow a text that has none.
const overrideConfig = [...config, { rules: { 'import/no-cycle': 'off' } }];

/**
 * Lints a text under a file name that need not exist on disk: the path only decides which rules
 * apply to it. `overrideConfigFile: true` stops ESLint from looking up a config file, leaving the
 * array above as the whole configuration. One text gives one result, hence the destructuring.
 */
async function lint(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import floors', () => {
  // The minute's limit replaces jest's default of five seconds, because every lint call creates
  // its own ESLint instance.
  it('fails a lower floor that imports a higher one, naming the rule', async () => {
    const messages = await lint(
      'src/services/floorFixture.ts',
      "import { navigationRef } from '../navigation/navigation';\nexport const ref = navigationRef;\n",
    );
    // The array has exactly one element, so a complaint from any other rule about the fixture
    // fails the test too.
    expect(messages).toEqual([
      expect.stringMatching(
        /^import\/no-restricted-paths: .*import floors: src\/services \(floor 2\)/,
      ),
    ]);
  }, 60000);

  // The code is the same as in the test before; only the folder differs, so the importing file's
  // place alone must decide the outcome.
  it('lets a higher floor import a lower one', async () => {
    const messages = await lint(
      'src/history/floorFixture.ts',
      "import { navigationRef } from '../navigation/navigation';\nexport const ref = navigationRef;\n",
    );
    expect(messages).toEqual([]);
  }, 60000);

  describe('inside the home tab', () => {
    // Each row holds the title, the path the code pretends to have, the code and the expected
    // message. The last case covers the opposite direction: the frame lies below the flow folders
    // and may not import them.
    it.each([
      [
        'a flow folder importing a higher one',
        'src/home/tow/floorFixture.ts',
        "import { useHomeDestination } from '../destination/useHomeDestination';\nexport const hook = useHomeDestination;\n",
        /^import\/no-restricted-paths: .*home tab floors: src\/home\/tow may import only/,
      ],
      [
        'a flow folder importing HomeScreen',
        'src/home/map/floorFixture.ts',
        "import { HomeScreen } from '../HomeScreen';\nexport const screen = HomeScreen;\n",
        /^import\/no-restricted-paths: .*home tab floors: src\/home\/map may import only/,
      ],
      [
        'two folders of one floor',
        'src/home/trip/floorFixture.ts',
        "import { CUBA_PORTS } from '../container/cubaPorts';\nexport const ports = CUBA_PORTS;\n",
        /^import\/no-restricted-paths: .*home tab floors: src\/home\/trip may import only/,
      ],
      [
        'the frame importing a flow folder',
        'src/home/homeFrame.ts',
        "import { CUBA_PORTS } from './container/cubaPorts';\nexport const ports = CUBA_PORTS;\n",
        /^import\/no-restricted-paths: .*home tab floors: the frame/,
      ],
    ])(
      'fails %s, naming the rule',
      async (_case, file, code, expected) => {
        expect(await lint(file, code)).toEqual([expect.stringMatching(expected)]);
      },
      60000,
    );

    // Counterpart to the table above, which a rule that rejected every import would also satisfy.
    it('lets a folder import the frame and lower folders', async () => {
      const messages = await lint(
        'src/home/destination/floorFixture.ts',
        "import { routeFitPadding } from '../map/homeCamera';\nimport { TAPPED_PLACE_NAME } from '../homeFrame';\nexport const both = [routeFitPadding, TAPPED_PLACE_NAME];\n",
      );
      expect(messages).toEqual([]);
    }, 60000);
  });
});
