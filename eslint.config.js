/*
 * Sets the lint rules for the app's TypeScript and Vue code, with looser ones for plain
 * JavaScript. Entries apply in order and a later one overrides an earlier one for the files it
 * matches, so the project's own block has to follow the recommended sets it adjusts.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * vueParser reads the .vue file and hands its script to the TypeScript parser. The two promise
 * rules need type information, which projectService supplies; the entry for .js and .mjs files
 * therefore switches type-checked rules off. With checksVoidReturn false, an async function may be
 * passed where a void callback is expected, such as an event handler. Unused names pass when they
 * start with an underscore: _label is accepted, label is reported.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'scripts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } } },
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      // overlays are drawn in their page's layer (the kit's popup defaults to it); see src/platform/nav/layer.ts
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'teleport', message: 'a popup belongs to its page layer: leave teleport to the page stack' },
        { key: 'to', element: 'Teleport', message: 'teleport to usePageLayer(), not to a fixed place' },
      ],
      'vue/no-restricted-v-bind': ['error', { argument: 'teleport', message: 'a popup belongs to its page layer: leave teleport to the page stack' }],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['bench/**/*.mjs'], languageOptions: { globals: { ...globals.browser, ...globals.node } }, rules: { 'no-console': 'off' } },
)
