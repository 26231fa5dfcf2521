import js from '@eslint/js';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Forbids imports from the named top-level folders of src/ (higher layers). */
function layerRule(files, above) {
  return {
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: 'A lower layer does not import a higher one.',
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      'dist-bench/',
      '.expo/',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The test kit's one CommonJS module (see testingLibrary.js).
    files: ['src/test-support/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-console': ['error', { allow: ['error'] }],
      // Packages first, then the app's own modules, each group sorted.
      'simple-import-sort/imports': 'error',
    },
  },
  {
    // Colours come from the theme module: by role (`colors`) or, for a hue as
    // such, from its palette; text sizes as its presets. Tests are exempt: they
    // assert the exact colours users see.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-f]{3,8}$/i]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/#[0-9a-f]{3,8}\\b|(rgb|hsl)a?\\(/i]',
        ].map((selector) => ({
          selector,
          message:
            'A colour literal: take a role from `colors` (or a hue from `palette`) in core/theme.',
        })),
        {
          // A size worked out at run time (one that fits its room) is given by name alone.
          selector: "Property[key.name='fontSize'][shorthand=false]",
          message:
            'A text size of its own: take a preset from `typography` in core/theme (its size, weight and line height together).',
        },
      ],
    },
  },
  // The layers, lowest first: core, models, shared, features. Nothing imports
  // upward, and a feature reaches another only through that feature's screen
  // (a hub composes its siblings' screens).
  layerRule('src/core/**', ['models', 'shared', 'features', 'navigation', 'LumoraApp', 'main']),
  layerRule('src/models/**', ['shared', 'features', 'navigation', 'LumoraApp', 'main']),
  layerRule('src/shared/**', ['features', 'navigation', 'LumoraApp', 'main']),
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\.)[^/]+/(?![A-Za-z]+Screen$)',
              message: "Another feature's internals: use its screen, or move the piece to shared/.",
            },
            {
              regex: '^(\\.\\./)+(LumoraApp|main)$',
              message: 'Features do not import the root.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must load their stand-ins with require().
    files: ['**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Expo loads config plugins and the bundler's settings with require(): plain CommonJS run by Node.
    files: ['plugins/**/*.js', '*.js', 'bench-floor/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The debug-log sink is the one place that writes lines to the console.
    files: ['src/core/debugLog.ts'],
    rules: { 'no-console': 'off' },
  },
);
