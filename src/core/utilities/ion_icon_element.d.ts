// The toolkit ships its icon element without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  interface IonIconElement extends HTMLElement {
    /** The icon to draw: an SVG data address or file address. */
    icon?: string;
  }
  export const IonIcon: { prototype: IonIconElement; new (): IonIconElement };
  export const defineCustomElement: () => void;
}
