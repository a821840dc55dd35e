import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * A status compared with a bare number, in either order, as a member (`o.status`) or a name
 * (`status`): pages read the named states of contract/ instead.
 */
const statusSide = (side) => [`[${side}.property.name=/status$/i]`, `[${side}.name=/status$/i]`];
const numberSide = (side) => [`[${side}.type='Literal'][${side}.raw=/^[0-9]/]`, `[${side}.type='UnaryExpression'][${side}.argument.type='Literal']`];
const bareStatus = ['left', 'right'].flatMap((side) => {
  const other = side === 'left' ? 'right' : 'left';
  return statusSide(side).flatMap((st) => numberSide(other).map((n) => ({
    selector: `BinaryExpression[operator=/^[!=]==?$/]${st}${n}`,
    message: 'Compare a status with its named state (contract/<area>/states.ts), not a bare number.',
  })));
});

/** A page reads its parameters through the page kit (`this.$my.params(name)`, declared in contract/<area>/pages.ts), never by hand. */
const pageParamReads = [
  { selector: "MemberExpression[property.name='pageParam'][object.property.name='$api']", message: 'Read the page parameters with this.$my.params(<page name>), declared in contract/<area>/pages.ts.' },
  { selector: "CallExpression[callee.property.name='$getPageParam']", message: 'Read the page parameters with this.$my.params(<page name>), declared in contract/<area>/pages.ts.' },
];

export default [
  { ignores: ['node_modules/**', 'dist/**', 'data/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page names follow the app's window names (root, log_land_new, ...), not multi-word component names.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The servers and the app share only what contract/ declares: the server reads no app code.
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/app/src/**', '@/*'], message: 'The server imports no app code: what both sides use lives in contract/.' }] }],
    },
  },
  {
    // The database layer is handed what it needs (its seed); it reads nothing of the areas.
    files: ['server/src/db/**/*.ts'],
    ignores: ['server/src/db/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/src/**', '@/*'], message: 'The server imports no app code: what both sides use lives in contract/.' },
            { group: ['../main/**', '**/server/src/main/**'], message: 'The database layer imports nothing of the areas: openDb is handed its seed.' },
          ],
        },
      ],
    },
  },
  {
    // The app's kit, its calls, its shared controls and the community's shared records serve the pages and import none of them.
    files: ['app/src/kit/**/*.ts', 'app/src/kit/**/*.vue', 'app/src/api/**/*.ts', 'app/src/components/**/*.ts', 'app/src/components/**/*.vue', 'app/src/community/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/pages/*', '**/pages/**'], message: 'Kit, calls, shared controls and shared records import no page code: a control of one area lives in app/src/pages/<area>/components/, what areas share in app/src/kit.' }] }],
    },
  },
  {
    // Pages read the named states, never a status as a bare number, and their parameters through the kit.
    files: ['app/src/pages/**/*.ts', 'app/src/pages/**/*.vue'],
    ignores: ['**/*.test.ts', '**/*.testkit.ts', 'app/src/pages/*/components/**'],
    rules: {
      'no-restricted-syntax': ['error', ...bareStatus, ...pageParamReads],
      'vue/no-restricted-syntax': ['error', ...bareStatus, ...pageParamReads],
    },
  },
  {
    // An area's controls read named states too; the parameters they read are those of whichever page shows them.
    files: ['app/src/pages/*/components/**/*.ts', 'app/src/pages/*/components/**/*.vue'],
    rules: { 'no-restricted-syntax': ['error', ...bareStatus], 'vue/no-restricted-syntax': ['error', ...bareStatus] },
  },
];
