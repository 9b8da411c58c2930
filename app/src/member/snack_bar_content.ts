import type { TextKey } from '../generated/codegen_loader.g';

export const MessageKind = { success: 1, error: 2 } as const;

/** One snack-bar message: the key is translated, the extra text is shown as it is. An empty key means none. */
export type SnackBarContent = { readonly kind: number; readonly key: TextKey | ''; readonly extra: string };

export const message = (kind: number, key: TextKey, extra = ''): SnackBarContent => ({ kind, key, extra });
