// The app shell's pieces of `@ionic/angular/common`, each from its own file. That entry is one
// barrel that also exports the value accessor of Ionic's form controls, which imports
// `@angular/forms`; esbuild places whole files in chunks by the entry points that reach them, so
// a first load importing the barrel would share a chunk with the lazy screens' forms. The barrel
// re-exports these same files: the lazy screens get the same classes and tokens.
export { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { ConfigToken } from '../../node_modules/@ionic/angular/dist/common/providers/config.js';
export { IonNav as IonNavBase } from '../../node_modules/@ionic/angular/dist/common/directives/navigation/nav.js';
