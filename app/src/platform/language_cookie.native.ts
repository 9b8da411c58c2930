/** Phones draw every page themselves: no service reads the language. */
export function keepLanguageForServer(): void {}
