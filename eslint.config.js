import js from '@eslint/js';
import eslintConfigPrettier from 'eslint-config-prettier/flat';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * One lint for the whole workspace. TypeScript files and the script blocks
 * of the views are linted with their types, so promises nobody waits for and
 * promises handed where nothing waits are caught.
 */
export default tseslint.config(
  // The phone projects hold copies of the built app (app/android, app/ios: `npm run cap -- sync`).
  { ignores: ['**/dist/**', '**/node_modules/**', 'e2e/screenshots/**', 'bench/results/**', 'data/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
        projectService: { allowDefaultProject: ['vitest.config.ts', 'eslint.config.js', 'protocol/test/*.ts'] },
      },
    },
    rules: {
      // The type checker already knows every name; the browser's and Node's included.
      'no-undef': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Ionic's elements take named slots as the platform's own `slot` attribute.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      // A view named after its screen is one word ("login", "cart").
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Migrations stand apart from the application's types, over any schema.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The benchmark hands functions to the browser to run there.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Layout is Prettier's (npm run lint checks it): no lint rule argues with it.
  eslintConfigPrettier,
);
