import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Ionic components the sign-in screen and the shell draw: taken from @ionic/react itself. */
const FIRST_SCREEN_IONIC = ['IonApp', 'IonPage', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonButtons', 'IonButton', 'IonContent', 'IonFooter', 'IonIcon', 'IonLabel'];

/** Ionic components of later screens, by the module of src/app/shared/ionic/ that defines them. */
const IONIC_FAMILIES = [
  ['segment', ['IonSegment', 'IonSegmentButton', 'IonSegmentContent', 'IonSegmentView']],
  ['refresher', ['IonRefresher', 'IonRefresherContent', 'IonInfiniteScroll', 'IonInfiniteScrollContent']],
  ['chip', ['IonChip']],
  ['toggle', ['IonToggle']],
  ['picker', ['IonPicker', 'IonPickerColumn', 'IonPickerColumnOption']],
  ['radio', ['IonRadio', 'IonRadioGroup']],
  ['input', ['IonInput', 'IonTextarea']],
  ['item', ['IonList', 'IonItem', 'IonItemSliding', 'IonItemOptions', 'IonItemOption']],
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'bench/results.json', 'coverage', 'e2e-artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      // @ionic/react defines all its components in one module, which lands in the first screen's chunk:
      // the components of later screens come from our own modules (src/app/shared/ionic/), one per family.
      'no-restricted-imports': [
        'error',
        {
          paths: IONIC_FAMILIES.map(([family, importNames]) => ({
            name: '@ionic/react',
            importNames,
            message: `import it from '@/app/shared/ionic/${family}', which keeps it out of the first screen's code`,
          })),
          patterns: [
            {
              group: ['@ionic/react'],
              importNamePattern: `^(?!(${[...FIRST_SCREEN_IONIC, ...IONIC_FAMILIES.flatMap(([, names]) => names)].join('|')})$)Ion[A-Z]`,
              message: "a component only later screens show: wrap it in a module of src/app/shared/ionic/ as the others are, which keeps it out of the first screen's code",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/shared/ionic/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'tests/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
