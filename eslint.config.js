// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Dependencies run one way: platform <- core <- feature areas. Core reaches a
// feature only through an injection token bound in app.config.ts.
const FEATURES = ['account', 'shipments', 'create', 'payments', 'addresses', 'profile', 'notifications', 'support'];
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
const CORE_ONLY = 'Core may not import a feature area: bind it through an injection token in app.config.ts.';
// One rule per folder: a later block's rule replaces an earlier one's, so each carries the Ionic path too.
const importsOf = (folders, message, paths = []) => ({
  'no-restricted-imports': [
    'error',
    { paths: [IONIC_ROOT, ...paths], patterns: folders.length ? [{ regex: leavingTo(folders), message }] : [] },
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
    rules: importsOf(['core', 'app\\.[a-z]+', ...FEATURES], 'The platform layer stands alone: it may not import core or a feature area.'),
  },
  {
    files: ['src/app/core/**/*.ts'],
    rules: importsOf(['app\\.[a-z]+', ...FEATURES], CORE_ONLY),
  },
  {
    files: START_UP_CORE,
    rules: importsOf(['app\\.[a-z]+', ...FEATURES], CORE_ONLY, [ICON_MODULE]),
  },
  {
    files: ['src/app/app.ts', 'src/app/account/login/**/*.ts', 'src/app/account/onboarding/**/*.ts'],
    rules: importsOf([], '', [ICON_MODULE]),
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
