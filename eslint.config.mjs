import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const features = readdirSync(new globalThis.URL('./src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The Home tab is made of the account feature's cards (balances, packages, wishes), so it alone
// may use that feature's presentation.
const sharedPresentation = { home: ['auth'] };

const layerZones = [
  {
    target: './src/core',
    from: ['./src/features', './src/app'],
    message: 'Core code serves every feature and imports none.',
  },
  { target: './src/features', from: './src/app', message: 'Features do not reach into the app.' },
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature && !(sharedPresentation[feature] ?? []).includes(other))
      .map((other) => ({
        target: `./src/features/${feature}`,
        from: `./src/features/${other}/presentation`,
        message: `Move what ${feature} needs from ${other}'s screens to core/ui or to a domain.`,
      })),
  ),
];

// Metro does not tree-shake: the package's index pulls every one of its modules into the bundle.
const dateFnsBarrel = {
  name: 'date-fns',
  message: "Import the function's own module, such as 'date-fns/format'.",
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'devserver/data/',
      'coverage/',
      'e2e/.build/',
      'e2e/artifacts/',
      'bench/results/',
      '*.config.js',
      'bench/blank-app/*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/no-duplicates': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      // Resolves the `@/` alias of tsconfig's paths, so the layer zones see where it points.
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          extensions: ['.web.tsx', '.tsx', '.ts', '.web.ts', '.js', '.json'],
        }),
      ],
      'import-x/internal-regex': '^@/',
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Screens and controllers reach the platform only through src/core/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-sqlite*',
                'expo-camera',
                'expo-image-picker',
                'expo-image-manipulator',
                'expo-clipboard',
                'expo-linking',
                'expo-application',
                'expo-constants',
                'expo-crypto',
                'idb-keyval',
              ],
              message: 'Use the services in src/core/platform.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput: they ignore the system font scale.',
            },
            dateFnsBarrel,
          ],
        },
      ],
    },
  },
  {
    // Domain code is plain TypeScript.
    files: ['src/**/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'expo*',
                '@expo/*',
                '**/platform/*',
                '!**/platform/failures',
              ],
              message: 'Domain code imports no UI or platform code.',
            },
          ],
          paths: [dateFnsBarrel],
        },
      ],
    },
  },
  {
    files: [
      'devserver/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mts}',
      '*.config.ts',
    ],
    // Playwright fixtures take `{}` and call `use`, which is not React's hook.
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' },
    },
  },
  {
    // A module past about 300 lines usually holds more than one concern: a warning to split it.
    files: ['**/*.{ts,tsx,mts}'],
    ignores: ['**/*.test.{ts,tsx,mts}', '**/*.e2e.ts', 'src/core/localization/messages*.ts'],
    rules: { 'max-lines': ['warn', { max: 300, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Jest loads its resolver with require.
    files: ['scripts/**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable' },
    },
  },
  prettier,
);
