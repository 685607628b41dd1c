/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_ANDROID_APPLICATION_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PURCHASE_SERVICE_KEY?: string;
}
