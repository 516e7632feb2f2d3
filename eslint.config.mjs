import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { importStylePlugin } from './eslint.import_style.mjs';
import { layersPlugin } from './eslint.layers.mjs';
import { textRolesPlugin } from './eslint.text_roles.mjs';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'android/', 'ios/', 'coverage/', 'backend/data/', 'backend/uploads/', 'public/vendor/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Every text goes through the themed controls so it is set in Outfit.
    files: ['src/**/*.tsx'],
    ignores: ['src/presentation/controls/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use AppText / AppTextField from presentation/controls.' },
          ],
        },
      ],
    },
  },
  {
    // Screens set text by role or named step and take colours from the palettes.
    files: ['src/presentation/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'text-roles': textRolesPlugin },
    rules: { 'text-roles/named-text-steps': 'error', 'text-roles/no-raw-colour': 'error' },
  },
  {
    // The backend loads src/domain too: plain values and rules, with no way into React Native or the app.
    files: ['src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'src/domain imports only its own files (the backend loads them too).' }] },
      ],
    },
  },
  {
    // The backend's domain code refuses in its own terms; the HTTP layer maps its refusals to statuses.
    files: ['backend/src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['fastify'],
          patterns: [
            { group: ['@fastify/*'], message: 'The backend domain does not speak HTTP.' },
            { regex: '(^|/)http(/|$)', message: 'The backend domain does not speak HTTP: throw a Refusal (domain/refusal.ts).' },
          ],
        },
      ],
    },
  },
  {
    // Layers: no import cycles anywhere in the app and its test helpers.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/no-cycle': 'error' },
  },
  {
    // Product code never reaches test code or dev dependencies, and imports only down the layers
    // (tests put the layers together, so they may reach up).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/no-test-code': 'error', 'layers/no-upward-import': 'error' },
  },
  {
    // Imports that climb three or more folders are written from the top (`@/`, `@test/`); `--fix` rewrites them.
    // The backend keeps its relative paths into src/: it runs under tsx and Node from any folder (the
    // bench starts it from a temp folder), where the tsconfig paths are not found.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'import-style': importStylePlugin },
    rules: { 'import-style/no-deep-relative': 'error' },
  },
  {
    files: ['src/core/logger.ts', 'backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
