/*
 * Lints the Vue and TypeScript sources with presets first and the project's own rules last,
 * because later entries override earlier ones.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * An unused local named `_x` passes, while `x` is an error.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
)
