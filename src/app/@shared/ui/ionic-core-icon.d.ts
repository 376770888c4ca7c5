// Ionic ships its icon element in @ionic/core/components without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
