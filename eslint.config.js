// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: app wiring, then screens, then widgets, then controllers, storage and
// records, then api and platform. A screen's own controller, repository and records live in
// the screen's folder (named *_bloc*, *_respository*/*_repository*, *_model*) and count as the
// controller layer.
const screenLogic = ['bloc', 'respository', 'repository', 'model'].flatMap((word) => [
  `src/screens/**/*_${word}*`,
  `src/screens/**/*_${word}*/**`,
]);
const app = ['src/main.tsx', 'src/app_controllers.ts', 'src/navigation/root_stack.tsx'];
const screens = ['src/screens/**'];
const widgets = ['src/widgets/**'];
const controllers = ['src/bloc/**', 'src/storage/**', 'src/navigation/routes.ts', 'src/navigation/role_routes.ts'];
const base = ['src/api/**', 'src/platform/**', 'src/i18n/**', 'src/config.ts', 'src/theme.ts'];

const zone = (target, from, message, except = []) =>
  from.map((f) => ({ target, from: f, // exceptions are matched against absolute paths
    except: f === 'src/screens/**' ? except.map((e) => path.join(__dirname, e)) : [], message }));

const layerZones = [
  ...zone(base, [...app, ...screens, ...widgets, ...controllers], 'api and platform import nothing above them.'),
  ...zone([...controllers, ...screenLogic], [...app, ...screens, ...widgets], 'controllers, storage and records import only api and platform.', screenLogic),
  // The generic controller base and the stored login know no screen, not even its records.
  ...zone(['src/bloc/**', 'src/storage/**'], screens, 'the controller base and storage know no screen.'),
  ...zone(widgets, [...app, ...screens], 'widgets import no screen.', screenLogic),
  ...zone(screens, app, 'screens import no app wiring.'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/out/*', 'server/data/*'],
  },
  {
    rules: {
      // A record is a value (its codec) and a type of the same name, on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'server/test/**', 'jest.config.js', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } },
  },
]);
