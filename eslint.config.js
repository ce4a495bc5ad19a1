import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importZones } from './scripts/eslint_import_zones.js';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'android/**', '.e2e/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the shell above the features, the features above shared code, no feature inside another
    files: ['src/**/*.{ts,tsx}'],
    plugins: { velunda: { rules: { 'import-zones': importZones } } },
    rules: { 'velunda/import-zones': 'error' },
  },
  {
    // the card's model and layout run anywhere a string runs: in Node, in a thread, on the page
    files: ['src/card_maker/card/model/**/*.ts', 'src/card_maker/card/layout/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['document', 'window', 'navigator', 'OffscreenCanvas', 'HTMLCanvasElement', 'Image', 'createImageBitmap'].map(
          (name) => ({ name, message: 'The card’s model and layout draw nothing: measure through the CardMeasure handed in.' }),
        ),
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
  },
);
