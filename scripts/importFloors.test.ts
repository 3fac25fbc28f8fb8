/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// Loaded here rather than by ESLint itself: its own loader needs dynamic import, which jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
// import/no-cycle walks files on disk and cannot follow a text that has none.
const overrideConfig = [...config, { rules: { 'import/no-cycle': 'off' } }];

async function lint(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import floors', () => {
  it('fails a lower floor that imports a higher one, naming the rule', async () => {
    const messages = await lint(
      'src/services/floorFixture.ts',
      "import { navigationRef } from '../navigation/navigation';\nexport const ref = navigationRef;\n",
    );
    expect(messages).toEqual([
      expect.stringMatching(
        /^import\/no-restricted-paths: .*import floors: src\/services \(floor 2\)/,
      ),
    ]);
  }, 60000);

  it('lets a higher floor import a lower one', async () => {
    const messages = await lint(
      'src/history/floorFixture.ts',
      "import { navigationRef } from '../navigation/navigation';\nexport const ref = navigationRef;\n",
    );
    expect(messages).toEqual([]);
  }, 60000);
});
