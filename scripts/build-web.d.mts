// Types of scripts/build-web.mjs for its TypeScript users (the browser tests).
export interface BuildOptions {
  emulatorUrl?: string;
  /**
   * Wins over the process environment, which wins over the demo values; a given emulatorUrl still
   * wins over its own variable here.
   */
  extraEnv?: Record<string, string>;
  /**
   * A project other than APP_DIR gets no server bundle or service worker.
   */
  projectDir?: string;
}

export const APP_DIR: string;
export const FIREBASE_PROJECT: string;
export const SERVER_BUNDLE: string;
export const INPUTS_STAMP: string;
export function buildInputs(outDir: string, options?: BuildOptions): string;
export function isUpToDate(outDir: string, options?: BuildOptions): boolean;
export function buildWeb(outDir: string, options?: BuildOptions): string;
