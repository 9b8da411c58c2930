// The build settings Expo inlines (lib/settings.ts and the benchmarks' refresh period). Named here, each reads as a string or
// nothing; Expo's own declaration would give every other name `any`.
declare global {
  namespace NodeJS {
    interface ProcessEnv {
      EXPO_PUBLIC_CURRENCY_CODE?: string;
      EXPO_PUBLIC_RESULTS_HOST?: string;
      EXPO_PUBLIC_WEB_HOST?: string;
      EXPO_PUBLIC_WIN_CHECK_HOST?: string;
      EXPO_PUBLIC_FIREBASE_API_KEY?: string;
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?: string;
      EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
      EXPO_PUBLIC_FIREBASE_APP_ID?: string;
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR?: string;
      EXPO_PUBLIC_BENCH_REFRESH_MS?: string;
    }
  }
}

export {};
