/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_ANDROID_APPLICATION_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PURCHASE_SERVICE_KEY?: string;
}

/** An icon's shapes, as the icon set's own module for it holds them (the build's `lucideIconData`). */
declare module 'lucide-icon-data/*' {
  export const __iconData: {
    readonly name: string;
    readonly node: readonly (readonly [string, Record<string, string>])[];
  };
}
