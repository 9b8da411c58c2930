/** Phones carry the app shell in the installed app. */
export function keepAppShell(): void {}
