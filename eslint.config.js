// Lint rules for the whole tree. Formatting is prettier's (eslint-config-prettier turns off the
// rules it owns); the import rules below hold the conventions the README describes.
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const IONIC_ROOT = {
  name: '@ionic/angular',
  message:
    'Import each Ionic piece from its own entry point (@ionic/angular/ion-content, …): the root import puts every component into the first download.',
};
const IONIC_STANDALONE = {
  name: '@ionic/angular/standalone',
  message: 'Import each Ionic piece from its own entry point (@ionic/angular/ion-content, …).',
};
const FRAMEWORK_BACK_BUTTON = {
  name: '@ionic/angular/ion-back-button',
  message: "Use our BackButton (components/back-button): the framework's pulls the router into the first download.",
};
const IONIC_FORM_WRAPPERS = {
  group: ['checkbox', 'datetime', 'input', 'input-otp', 'radio-group', 'range', 'searchbar', 'segment', 'select', 'textarea', 'toggle'].map(
    (name) => `@ionic/angular/ion-${name}`,
  ),
  message:
    "Use the plain element (defineCustomElement from @ionic/core/components/ion-….js, with CUSTOM_ELEMENTS_SCHEMA): the framework's form-control wrappers put the forms package into the first download.",
};
const NATIVE_OUTSIDE_DEVICE = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Native features go through the device adapter (src/app/device/); screens never touch a plugin.',
};
const PAGES_FROM_COMPONENTS = {
  group: ['**/pages/**'],
  message: 'A shared component does not reach into a screen: take what it needs as an input or emit an output.',
};

const SCREENS_FROM_APP = {
  regex: '^(\\.\\./)+(components|pages)/',
  message:
    'app/ is what every screen shares and depends on no screen or component (the screen registry excepted): move the shared part into app/, or pass it in.',
};
const PAGE_FROM_PAGE = {
  // A screen is <name>/<name> (its folder named as in the registry); what app/ and components/
  // hold is shared, not a screen.
  regex: '^(?!.*/(app|components)/)(\\.\\.?/)+([\\w-]+/)*([\\w-]+)/\\4$',
  message:
    'A screen does not import another screen: open it by registry name with injectNav().push, and share code through app/ or components/.',
};
const SERVER_FROM_APP_OR_TOOLS = {
  regex: '^(\\.\\./)+(tools|src)/',
  message: 'The back end runs on its own (npm run server): it depends on neither the app nor the build scripts.',
};

const restrict = (...patterns) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: patterns.filter((p) => p.name),
      patterns: patterns.filter((p) => p.group || p.regex),
    },
  ],
});
const SCREEN_RULES = [IONIC_ROOT, IONIC_STANDALONE, FRAMEWORK_BACK_BUTTON, IONIC_FORM_WRAPPERS, NATIVE_OUTSIDE_DEVICE];

const common = {
  plugins: { 'simple-import-sort': simpleImportSort },
  rules: {
    eqeqeq: ['error', 'always', { null: 'ignore' }],
    curly: ['error', 'all'],
    'simple-import-sort/imports': 'error',
    'simple-import-sort/exports': 'error',
  },
};

export default tseslint.config(
  {
    ignores: ['www/**', '.angular/**', 'node_modules/**', '**/node_modules/**', 'android/**', 'ios/**', 'bench/**', 'coverage/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    ...common,
    rules: {
      ...common.rules,
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/member-ordering': ['error', { default: 'never', classes: ['field', 'constructor', 'method'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Selectors and names are the screen registry's and the templates' own (page-login,
      // score-banner, image-error…), not an "app" prefix.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      // Screens take their navigation parameters under the names the callers pass.
      '@angular-eslint/no-input-rename': 'off',
      ...restrict(...SCREEN_RULES),
    },
  },
  {
    files: ['src/components/**/*.ts'],
    rules: restrict(...SCREEN_RULES, PAGES_FROM_COMPONENTS),
  },
  {
    files: ['src/pages/**/*.ts'],
    rules: restrict(...SCREEN_RULES, PAGE_FROM_PAGE),
  },
  {
    files: ['src/app/**/*.ts'],
    // The registry is where the screens are named, and loads each of them.
    ignores: ['src/app/device/**', 'src/app/navigation/screen-registry.ts'],
    rules: restrict(...SCREEN_RULES, SCREENS_FROM_APP),
  },
  {
    files: ['src/app/device/**/*.ts'],
    rules: restrict(IONIC_ROOT, IONIC_STANDALONE, FRAMEWORK_BACK_BUTTON, IONIC_FORM_WRAPPERS, SCREENS_FROM_APP),
  },
  {
    files: ['src/**/*.spec.ts', 'src/**/*.mock.ts', 'src/test-setup.ts'],
    rules: {
      // Tests reach fixtures they have just created.
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['e2e/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    ...common,
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      ...common.rules,
      // Page functions run in the browser and reach the app's globals loosely on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['server/**/*.mjs', 'tools/**/*.mjs', 'tools/**/*.js', '*.js', '*.mjs'],
    extends: [js.configs.recommended, prettier],
    ...common,
    languageOptions: { globals: { ...globals.node }, ecmaVersion: 'latest', sourceType: 'module' },
    rules: { ...common.rules, 'no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
  {
    files: ['server/**/*.mjs'],
    // The server's tests check the app's own signing against the server's verifier.
    ignores: ['server/test/**'],
    rules: restrict(SERVER_FROM_APP_OR_TOOLS),
  },
  {
    // Page functions these scripts hand to the browser run there.
    files: ['tools/bench/**', 'tools/artwork/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
