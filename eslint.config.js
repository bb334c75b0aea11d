// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Dependencies run one way: platform <- core <- domain <- feature areas. Core reaches a feature,
// and a feature another, only through a route, an injection token bound in app.config.ts, or a
// component in a lower layer; only the root files (app.config.ts, app.routes.ts, app.ts) import features.
const FEATURES = ['account', 'shipments', 'create', 'payments', 'addresses', 'profile', 'notifications', 'support'];
const ROOT_FILES = 'app\\.[a-z]+';
const leavingTo = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
// The package root brings every Ionic component into the start-up bundle.
const IONIC_ROOT = {
  name: '@ionic/angular',
  message:
    'Import each Ionic piece from its own path (@ionic/angular/ion-button, @ionic/angular/platform): the package root brings every Ionic component into the start-up bundle.',
};
// Start-up code keeps the icon module out of the start-up bundle.
const ICON_MODULE = {
  name: 'ionicons/icons',
  message:
    "Start-up code takes its icons from core/start-up-icons.ts: importing 'ionicons/icons' here builds every lazy screen's icons into the start-up bundle.",
};
const START_UP_CORE = ['src/app/core/feedback/snackbar.service.ts', 'src/app/core/startup/**/*.ts', 'src/app/core/offline/**/*.ts'];
const CORE_ONLY = 'Core may not import domain or a feature area: bind a feature through an injection token in app.config.ts.';
const DOMAIN_ONLY = 'Domain holds shared records, their rules and shared components: it imports core and platform only.';
const FEATURE_ONLY =
  'A feature area may not import another: reach it through a route, a token declared in domain/ and bound in app.config.ts, or a component in core/ or domain/.';
// One rule per folder: a later block's rule replaces an earlier one's, so each carries the Ionic path too.
const importsOf = (folders, message, paths = []) => ({
  'no-restricted-imports': [
    'error',
    { paths: [IONIC_ROOT, ...paths], patterns: folders.length ? [{ regex: leavingTo(folders), message }] : [] },
  ],
  // A lazy import() crosses a layer as much as a static one.
  'no-restricted-syntax': [
    'error',
    ...(folders.length
      ? [{ selector: `ImportExpression[source.value=/${leavingTo(folders).replaceAll('/', '\\/')}/]`, message }]
      : []),
  ],
});

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: importsOf([], ''),
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: importsOf(['core', 'domain', ROOT_FILES, ...FEATURES], 'The platform layer stands alone: it may not import core, domain or a feature area.'),
  },
  {
    files: ['src/app/core/**/*.ts'],
    rules: importsOf(['domain', ROOT_FILES, ...FEATURES], CORE_ONLY),
  },
  {
    files: START_UP_CORE,
    rules: importsOf(['domain', ROOT_FILES, ...FEATURES], CORE_ONLY, [ICON_MODULE]),
  },
  {
    files: ['src/app/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: importsOf([ROOT_FILES, ...FEATURES], DOMAIN_ONLY),
  },
  // Each feature area: every other one, and the root files, are out of reach. A unit test may
  // still set up the real services of other areas and the app's bindings, to check the wiring.
  ...FEATURES.map((feature) => ({
    files: [`src/app/${feature}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: importsOf([ROOT_FILES, ...FEATURES.filter((other) => other !== feature)], FEATURE_ONLY),
  })),
  {
    files: ['src/app/account/login/**/*.ts', 'src/app/account/onboarding/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: importsOf([ROOT_FILES, ...FEATURES.filter((other) => other !== 'account')], FEATURE_ONLY, [ICON_MODULE]),
  },
  {
    files: ['src/app/app.ts'],
    rules: importsOf([], '', [ICON_MODULE]),
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
