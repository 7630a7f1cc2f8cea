import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'public/', 'test-results/'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-restricted-globals': ['error', 'localStorage'],
    },
  },
  {
    // the game asks the engine for the page, the clock and storage
    files: ['src/core/**', 'src/platform/**', 'src/world/**', 'src/town/**', 'src/battle/**', 'src/ui/**', 'src/screens/**', 'src/HuiTuiModuel/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'requestAnimationFrame'],
    },
  },
);
