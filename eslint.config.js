// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  {
    ignores: [
      'www/',
      'android/',
      '.angular/',
      '.e2e/',
      'e2e/results/',
      '.bench/',
      '.data/',
      'node_modules/',
      'out-tsc/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'error',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Ionic's barrel and provideIonicAngular put components into the first load that only
      // later screens use; each component comes from its own entry point instead.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                'Import each Ionic component or controller from its own entry point, such as @ionic/angular/ion-button.',
            },
            {
              name: '@ionic/angular/ion-icon',
              message:
                "Use IconDirective from src/components/icon: this wrapper brings the icon package's own element and runtime.",
            },
            {
              name: 'ionicons/components',
              message: 'Register icons with addIcons from src/components/icon/add-icons.ts.',
            },
            {
              name: 'ionicons',
              message: 'Register icons with addIcons from src/components/icon/add-icons.ts.',
            },
            {
              name: '@ionic/angular/provide',
              message: 'Use provideIonic from src/app/ionic.providers.ts.',
            },
            {
              name: '@ionic/angular/common',
              message:
                'Its barrel brings @angular/forms into the first load: import from src/app/ionic-common.ts.',
            },
            {
              name: '@ionic/angular/ion-nav',
              message:
                'Use IonNav from src/app/ion-nav.component.ts, which avoids the common barrel.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        window: 'readonly',
        document: 'readonly',
        performance: 'readonly',
      },
    },
  },
);
