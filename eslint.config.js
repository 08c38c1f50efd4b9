/*
 * Builds ESLint's flat config: shared presets first, then hook and unused-name rules for
 * TypeScript, an import ban that keeps layers apart, and the globals `no-undef` would otherwise
 * report in plain scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Order matters: where several entries match a file, the last setting of a rule wins, so the
 * `no-unused-vars` options must follow the presets. An object with only `ignores` drops those
 * paths from linting; `ignores` beside `files` just exempts tests from that entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'coverage', 'sandbox/data', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Layering: screens and state never reach the transport or the platform directly.
    files: [
      'src/screen/**/*.{ts,tsx}',
      'src/state/**/*.ts',
      'src/shared/**/*.{ts,tsx}',
      'src/keyboard/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['axios', 'axios-retry'], message: 'Only ApiService talks HTTP.' },
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*'],
              message: 'Use the adapters in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
