/**
 * Values fixed for a build, from `VITE_*` variables at build time (see README). The defaults
 * are placeholders; none of them is a secret.
 */
export const buildConfig = {
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@example.com',
  androidApplicationId: import.meta.env.VITE_ANDROID_APPLICATION_ID ?? '',
  appStoreId: import.meta.env.VITE_APP_STORE_ID ?? '',
  purchaseServiceKey: import.meta.env.VITE_PURCHASE_SERVICE_KEY ?? '',
  isDevelopment: import.meta.env.DEV,
};
