// Lint rules that encode the project's architecture, on top of the recommended sets.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const noFetch = {
  selector: "CallExpression[callee.name='fetch'], CallExpression[callee.object.name=/^(window|globalThis|self)$/][callee.property.name='fetch']",
  message: 'Requests go through src/service/ only.',
};

const FEATURES = ['account', 'appointments', 'exercise', 'records', 'communication'];
/** The folders whose templates write only the app's messages (see src/kernel/messages/). */
const TRANSLATED = ['shell', 'kernel', 'communication', 'records', 'account', 'exercise', 'appointments'];
const CAPACITOR = { group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-native-settings'], message: 'Device facilities are reached through src/platform/ only.' };
// The app draws its own components (src/kernel/components/); the component framework is only the bench's reference page.
const FRAMEWORK = { group: ['@ionic/*'], message: 'Screens draw the components of src/kernel/components/.' };
// The fakes stand in for the real thing in tests; the app itself never runs on them.
const TESTING = { group: ['**/testing/**'], message: 'Only tests import src/testing/.' };

/** One import rule per floor: the folders it may not import from, Capacitor everywhere but platform/, and no component framework. */
function layers(floors) {
  return floors.map(({ files, off, why, capacitor, testing }) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            FRAMEWORK,
            ...(capacitor ? [] : [CAPACITOR]),
            ...(off.length ? [{ group: off.map((folder) => `**/${folder}/**`), message: why }] : []),
            ...(testing ? [] : [TESTING]),
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', 'clinic-service/data/**', 'clinic-service/dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Layout is the template's business; these stylistic rules only fight the formatter.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
      // Service markup is shown only through the `unsafe` sanitiser; a second rule below checks that.
      'vue/no-v-html': 'off',
      // Templates bind their inputs to the controller's reactive view model, which they receive as a prop.
      'vue/no-mutating-props': 'off',
      // Templates are named after their route (home, login, ...), as the route table names them.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/service/**'],
    rules: { 'no-restricted-syntax': ['error', noFetch] },
  },
  // The house's floors: the composition root (shell/) above the features, the features above the
  // shared kernel, the kernel above the service client and the device facilities. Nothing imports
  // upwards, and only platform/ touches Capacitor.
  ...layers([
    { files: ['src/kernel/**'], off: ['shell', ...FEATURES], why: 'The kernel is shared by the features and knows none of them, nor the root.' },
    ...FEATURES.map((feature) => ({
      files: [`src/${feature}/**`],
      off: ['shell', ...FEATURES.filter((other) => other !== feature)],
      why: 'A feature uses the kernel, the service client and the platform; never the root or another feature.',
    })),
    { files: ['src/platform/**'], off: ['shell', 'kernel', ...FEATURES], why: 'Device facilities know nothing of the screens.', capacitor: true },
    { files: ['src/service/**'], off: ['shell', 'kernel', 'platform', ...FEATURES], why: 'The service client stands on its own.' },
    { files: ['src/util/**'], off: ['shell', 'kernel', 'platform', 'service', ...FEATURES], why: 'Helpers know nothing of the app.' },
    { files: ['src/shell/**', 'src/main.ts'], off: [], why: '' },
    { files: ['src/testing/**'], off: [], why: '', testing: true },
  ]),
  {
    // Templates show a view model: what they need of the service or the device comes through it.
    files: FEATURES.map((feature) => `src/${feature}/**/*.vue`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            FRAMEWORK,
            CAPACITOR,
            { group: ['**/shell/**', '**/service/**', '**/platform/**'], message: 'A template reads its view model; requests and device facilities go through its controller.' },
            TESTING,
          ],
        },
      ],
    },
  },
  {
    // What the app writes comes from its messages in the patient's language, in the folders already
    // translated: no text in a template, nor in the attributes that are read out or shown.
    files: TRANSLATED.map((folder) => `src/${folder}/**/*.vue`),
    rules: {
      'vue/no-bare-strings-in-template': [
        'error',
        {
          attributes: {
            '/.+/': ['title', 'aria-label', 'aria-placeholder', 'aria-roledescription', 'aria-valuetext', 'label', 'placeholder', 'alt'],
          },
          directives: ['v-text'],
        },
      ],
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VAttribute[directive=true][key.name.name='html'] > VExpressionContainer > :not(CallExpression[callee.name='unsafe'])",
          message: 'v-html takes only unsafe(...): service markup must be sanitised.',
        },
      ],
    },
  },
);
