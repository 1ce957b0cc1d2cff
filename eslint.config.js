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
const app = ['src/wiring/**'];
const screens = ['src/screens/**'];
const widgets = ['src/widgets/**'];
const controllers = ['src/bloc/**', 'src/storage/**', 'src/navigation/**'];
const base = ['src/api/**', 'src/platform/**', 'src/i18n/**', 'src/config.ts', 'src/theme.ts'];

const zone = (target, from, message, except = []) =>
  from.map((f) => ({ target, from: f, // exceptions are matched against absolute paths
    except: f === 'src/screens/**' ? except.map((e) => path.join(__dirname, e)) : [], message }));

const layerZones = [
  ...zone(base, [...app, ...screens, ...widgets, ...controllers], 'api and platform import nothing above them.'),
  ...zone([...controllers, ...screenLogic], [...app, ...screens, ...widgets], 'controllers, storage and records import only api and platform.', screenLogic),
  // The generic controller base, the stored login and the routes know no screen, not even its
  // records: a route says what it is opened with in its own terms.
  ...zone(['src/bloc/**', 'src/storage/**', 'src/navigation/**'], screens, 'the controller base, storage and routes know no screen.'),
  ...zone(widgets, [...app, ...screens], 'widgets import no screen.', screenLogic),
  ...zone(screens, app, 'screens import no app wiring.'),
];

// The server's layers, top to bottom: its entry points and the framework's wiring, the answers
// of the scripts (and the demo seed), the store, the database modules. Below them all, pieces
// that know no layer (clock, form, passwords, hashing). Tests and benches sit outside and above.
const serverWiring = ['server/src/*.ts'];
// Matched against absolute paths, as a glob.
const serverBelow = (names) => [path.join(__dirname, `server/src/{${names.join(',')}}.ts`)];
const serverAnswers = ['server/src/answers/**', 'server/src/seed/**'];
const serverStore = 'server/src/store.ts';
const serverDb = ['server/src/db/**'];
const serverZones = [
  // The officers' sessions are the answers' own rules of access, beside them; what every script
  // is handed (context) sits below both; the metrics' counters sit below every layer.
  ...serverAnswers.map((target) => ({
    target,
    from: serverWiring,
    except: serverBelow(['clock', 'form', 'passwords', 'hash_pool', 'address_key', 'store', 'context', 'sessions', 'metrics', 'health']),
    message: 'answers import no server wiring.',
  })),
  ...[serverWiring, serverAnswers].map((from) => ({
    target: serverStore,
    from,
    except: serverBelow(['clock', 'form', 'passwords', 'hash_pool', 'store']),
    message: 'the store imports no answer and no wiring.',
  })),
  ...[serverWiring, serverAnswers].map((from) => ({
    target: serverDb,
    from,
    except: serverBelow(['clock', 'form', 'passwords', 'hash_pool']),
    message: 'the database modules import nothing above them.',
  })),
  // The district commands stand beside the server: its settings, store and database, never its wiring or answers.
  ...[serverWiring, serverAnswers].map((from) => ({
    target: 'server/src/district/**',
    from,
    except: serverBelow(['clock', 'form', 'passwords', 'hash_pool', 'store', 'common_settings']),
    message: 'the district commands import the settings, the store and the database below them, never the server, its answers or the demo.',
  })),
  { target: 'server/src/**', from: ['bench/**', 'server/test/**', 'e2e/**', 'src/**'], message: 'the server imports no bench, test or app code.' },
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
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: serverZones }],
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
