/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles,
 * so each is read by its literal name. An empty host means "the origin the web
 * app was served from", which is how the reference service serves it.
 */
function trimSlash(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

/** An ISO 4217 code; anything else would make every amount unprintable, so it reads as the default. */
function currencyCode(value: string | undefined): string {
  const code = (value ?? '').trim().toUpperCase();
  return /^[A-Z]{3}$/.test(code) ? code : 'USD';
}

export const settings = {
  /** The currency the operator pays prizes in, whatever the device's region. */
  currencyCode: currencyCode(process.env.EXPO_PUBLIC_CURRENCY_CODE),
  resultsHost: trimSlash(process.env.EXPO_PUBLIC_RESULTS_HOST),
  webHost: trimSlash(process.env.EXPO_PUBLIC_WEB_HOST),
  winCheckHost: trimSlash(process.env.EXPO_PUBLIC_WIN_CHECK_HOST),
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    /** e.g. "http://127.0.0.1:9099"; when set, phone sign-in talks to the Auth emulator. */
    authEmulatorUrl: trimSlash(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR),
  },
} as const;

export const luckyBase = () => `${settings.webHost}/vizada/api`;
export const promoBase = () => `${settings.webHost}/vizada/promo/api`;
export const memberBase = () => `${settings.webHost}/vizada/member/mobile_api`;
