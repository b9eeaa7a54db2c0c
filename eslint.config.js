const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const vectorIconsIndex = {
  name: '@expo/vector-icons',
  message:
    "Import one family, e.g. '@expo/vector-icons/MaterialIcons': the index ships every family's font and glyph table.",
};

// A route's parameters are read in its route file, which hands them to its screen as props.
const routeParams = {
  name: 'expo-router',
  importNames: ['useLocalSearchParams', 'useGlobalSearchParams'],
  message: "Read a route's parameters in its route file in app/ and pass them to the screen.",
};

module.exports = defineConfig([
  expoConfig,
  {
    // Dependencies and what builds and test runs write.
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'e2e/screens/',
      'expo-env.d.ts',
    ],
  },
  {
    // tsc already checks what these check in TypeScript, and import/namespace alone took over
    // half of lint's time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    // Packages cannot import our files back: not reading them keeps the rule fast.
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [vectorIconsIndex] }],
    },
  },
  {
    // Only route files and a screen's own tests import a screen's module; what two screens share
    // lives in a module of its own. A screen module is named `x_screen`, or lives in a folder
    // `x_screen/` (imported from inside that folder only).
    // The signed-in screens' one module, which the web build loads later, gathers them. Screens
    // take their route's parameters as props.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/portal/signed_in_screens.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [vectorIconsIndex, routeParams],
          patterns: [
            {
              regex: '(^|/)[a-z_]+_screen(/|$)',
              allowTypeImports: true,
              message:
                "A screen's module is for its route file: move what screens share into a module of its own.",
            },
          ],
        },
      ],
    },
  },
]);
