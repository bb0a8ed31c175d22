// Ionic ships its icon element's entry without types: it re-exports the icon package's element.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
