const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Identifiers that hold secrets must never reach the developer log.
const SECRET_NAME = '/(token|password|passwd|secret|otp|otpcode)$/i';
const consoleCall = "CallExpression[callee.object.name='console']";

// The house is built in floors: a folder imports only folders on lower floors (folders on one
// floor may import each other where no cycle results; import/no-cycle catches those).
const FLOORS = [
  ['src/platform', 'src/settings.ts', 'src/storage'],
  ['src/services', 'src/realtime', 'src/theme'],
  ['src/components'],
  [
    'src/navigation',
    'src/auth',
    'src/connection',
    'src/notifications',
    'src/support',
    'src/request',
    'src/trip',
    'src/map',
    'src/location',
    'src/scheduling',
    'src/fares',
  ],
  ['src/home', 'src/history', 'src/profile'],
  ['src/app'],
];
const floorZones = FLOORS.flatMap((floor, level) =>
  floor.map((target) => ({
    target: `./${target}`,
    from: FLOORS.slice(level + 1)
      .flat()
      .map((folder) => `./${folder}`),
    message: `import floors: ${target} (floor ${level + 1}) must not import a higher floor (see ENGINEERING.md, "The house").`,
  })),
).filter((zone) => zone.from.length > 0);

// Inside the home tab the same holds at folder level. The frame (the tab's shared rules and types)
// imports no other file of the tab; each flow's folder imports only the frame and the folders on
// lower floors of the tab; folders on one floor do not import each other; and nothing of the tab
// but its own root (HomeScreen and what it composes) imports from that root.
const HOME_FRAME = ['homeFrame.ts', 'homeSheets.ts', 'finiteNumber.ts'];
const HOME_FLOORS = [['tow'], ['trip', 'container'], ['map'], ['destination']];
const homeZones = [
  ...HOME_FRAME.map((file) => ({
    target: `./src/home/${file}`,
    from: './src/home',
    except: HOME_FRAME.map((own) => `./${own}`),
    message:
      'home tab floors: the frame (homeFrame, homeSheets, finiteNumber) must not import the rest of the tab (see ENGINEERING.md, "The house").',
  })),
  ...HOME_FLOORS.flatMap((floor, level) =>
    floor.map((folder) => ({
      target: `./src/home/${folder}`,
      from: './src/home',
      except: [
        `./${folder}`,
        ...HOME_FLOORS.slice(0, level)
          .flat()
          .map((lower) => `./${lower}`),
        ...HOME_FRAME.map((file) => `./${file}`),
      ],
      message: `home tab floors: src/home/${folder} may import only the frame and lower folders of the tab (${HOME_FLOORS.map((f) => f.join(', ')).join(' < ')}); never HomeScreen or another folder of its floor (see ENGINEERING.md, "The house").`,
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      'dist-e2e/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the app components in src/components (Text, TextInput).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `${consoleCall} Identifier[name=${SECRET_NAME}]`,
          message: 'Do not log tokens, passwords, secrets or one-time codes.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, ...homeZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/components/Text.tsx', 'src/components/TextInput.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'devserver/**', 'scripts/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
