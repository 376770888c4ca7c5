// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Supplies both the import rules and the resolver they rely on. The rules skip an import they
 * cannot resolve, so `.ts` has to stay among the resolver's extensions, or cycles and layer
 * breaches between source files would pass unnoticed.
 */
const importX = require('eslint-plugin-import-x');

// The app's layers, lowest first: a layer imports only from itself and the layers below it.
// `@platform` and `@services` are the core, `@shared` builds on them, the screens on all three.
const screenNames = ['auth', 'login', 'daftar', 'unique-number', 'lupa-password'];
const core = ['@platform', '@services', '@directives'].map((d) => `src/app/${d}/**`).concat('src/environments/**');
/**
 * The zones below leave a screen out of its own ban by comparing these exact strings, so both
 * places must spell the glob alike, or a screen could not import its own files.
 */
const screens = screenNames.map((s) => `src/app/${s}/**`);
/**
 * Folders inside `src/app/auth`, which the `auth` zone treats as one screen. Each gets a zone of
 * its own: `faq` may not import from the other ten. A new folder is kept apart only once it is
 * listed here.
 */
const memberScreens = ['beranda', 'produk', 'promo', 'info', 'faq', 'point', 'reward', 'aktivitas', 'notifikasi', 'profile', 'agen-distributor'];
const importSettings = {
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
  'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })],
};
const rootFiles = 'src/app/*.ts';

// Every block whose `files` fit applies, so a test under `src` gets the general and cycle rules
// but skips the layering. The processor hands templates written inside components to the HTML
// block as well.
module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'server/dist/**', 'test-results/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'validator'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@angular-eslint/directive-class-suffix': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Layering of the app's own code; a test may assemble what it checks from any layer.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: core, from: ['src/app/@shared/**', ...screens, rootFiles], message: 'The core imports nothing above it.' },
            { target: 'src/app/@shared/**', from: [...screens, rootFiles], message: 'Shared parts import no screen.' },
            // One screen never reaches into another's folder; what two screens share lives in @shared.
            ...screenNames.map((screen) => ({
              target: `src/app/${screen}/**`,
              from: screens.filter((s) => s !== `src/app/${screen}/**`),
            })),
            ...memberScreens.map((screen) => ({
              target: `src/app/auth/${screen}/**`,
              from: memberScreens.filter((s) => s !== screen).map((s) => `src/app/auth/${s}/**`),
              message: 'What two member screens share lives in @shared.',
            })),
          ],
        },
      ],
    },
  },
  {
    // A resource client provides itself app-wide, so no screen can be built without it.
    files: ['src/app/**/@services/*.service.ts', 'src/app/**/@services/balance-check.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Decorator > CallExpression[callee.name='Injectable']:not(:has(Property[key.name='providedIn'][value.value='root']))",
          message: "A resource client is @Injectable({ providedIn: 'root' }).",
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
