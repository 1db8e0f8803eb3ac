/*
 * Lints the app with the recommended JavaScript, TypeScript and Vue rule sets, local overrides and
 * generated blocks that enforce the import direction. The order of the layers table is what those
 * blocks are built from. In flat config a later block wins for the same rule, so the overrides
 * must stay below the presets they switch off.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Imports run one way, from the top of this list down; features (one level) may import each other.
const layers = [['app'], ['browse', 'player', 'library', 'mine'], ['common'], ['ui-common'], ['net', 'store'], ['platform'], ['core']]
/**
 * Only fills the lint message; a change to layers has to be repeated here by hand.
 */
const direction = 'app → browse, player, library, mine → common → ui-common → net, store → platform → core'

/**
 * Gives each folder a block banning imports from earlier levels. For common, above is app, browse,
 * player, library and mine, so '@/player/x' is an error there, while folders on one level never
 * ban each other. The first level, app, gets no block.
 */
function upwardImportRules() {
  return layers.flatMap((level, depth) => {
    const above = layers.slice(0, depth).flat()
    if (above.length === 0) return []
    return level.map((folder) => ({
      files: [`src/${folder}/**/*.{ts,vue}`],
      rules: {
        'no-restricted-imports': ['error', {
          patterns: [{
            group: above.flatMap((name) => [`@/${name}`, `@/${name}/**`, `../${name}`, `../${name}/**`, `../../${name}/**`,
              `../../../${name}/**`]),
            message: `imports run one way (${direction}): src/${folder} may not import a layer above it.`,
          }],
        }],
      },
    }))
  })
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'server/media/**', 'test-results/**',
      'playwright-report/**', 'screenshots/**', 'android/**', 'ios/**', 'public/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...upwardImportRules(),
)
