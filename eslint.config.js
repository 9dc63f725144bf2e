const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The app's layers, top to bottom (ARCHITECTURE.md): a layer imports only from those below it.
const LAYERS = [
  ['routes'],
  ['screens'],
  ['ui', 'records', 'locale', 'core'],
  ['platform'],
  // The records and rules the service shares with the app: the floor, importing nothing.
  ['contract'],
];
const below = (index) => LAYERS.slice(index + 1).flat();
const above = (index) => LAYERS.slice(0, index).flat();
const layerZones = LAYERS.flatMap((folders, index) =>
  folders.map((folder) => ({
    target: `./${folder}`,
    from: above(index).map((upper) => `./${upper}`),
    message: `${folder}/ stands above ${below(index).join(', ') || 'nothing'} only; an import upwards turns the layers round.`,
  })),
).filter((zone) => zone.from.length > 0);

// A feature folder is one screen with its widgets and loaders: screens/<area>/<screen>/, or
// screens/<screen>/ for the ones outside any area. What two screens share lives in a `common`
// folder (screens/common, screens/<area>/common), never in one of the two.
const SHARED = new Set(['common']);
const AREAS = new Set(['admin', 'auth', 'member']);
const folders = (dir) =>
  readdirSync(path.join(__dirname, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !SHARED.has(entry.name) && entry.name !== '__tests__')
    .map((entry) => `${dir}/${entry.name}`);
const features = folders('screens').flatMap((folder) =>
  AREAS.has(path.basename(folder)) ? folders(folder) : [folder],
);
const featureZones = features.map((feature) => ({
  target: `./${feature}`,
  from: features.filter((other) => other !== feature).map((other) => `./${other}`),
  message: 'One screen reaches into another; move what both need to a common folder.',
}));

const APP_FILES = LAYERS.flat().map((folder) => `${folder}/**`);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      'dist/*',
      'data/*',
      '.expo/*',
      'public/*',
      'e2e/results/*',
      'bench/node_modules/*',
      'bench/dist/*',
      'bench/.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: APP_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/*'],
              message: 'The kit is reached through ui/index.ts only; export what is missing there.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test may put several screens together, as the routes do, and reach into the kit to
    // replace a part of it; the layers hold for it too.
    files: APP_FILES.map((glob) => `${glob}/__tests__/**`),
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Metro serves these as assets (metro.config.js), as it does the extensions Expo allows.
    files: ['screens/root/useAppFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The service is Node, not a browser: its globals, and its imports name the .ts file itself.
    files: ['server/**', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
    settings: {
      'import/resolver': {
        typescript: false,
        node: { extensions: ['.ts', '.js', '.mjs', '.json'] },
      },
    },
  },
  {
    // A route's request and answer are typed from its TypeBox schemas by the type provider; an
    // explicit generic would replace that inference and let the answer drift from its schema.
    files: ['server/src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='app'][callee.property.name=/^(get|post|put|patch|delete|route)$/] > TSTypeParameterInstantiation",
          message:
            "A route is typed from its schema's TypeBox types (FastifyPluginAsyncTypebox); declare the request there, not in a generic.",
        },
      ],
    },
  },
]);
