import type { TextKey } from '../generated/codegen_loader.g';

/** A message reports something done or something refused; the snack bar draws the two apart. */
export type MessageKind = 'success' | 'error';

/** One snack-bar message: the key is translated, the extra text is shown as it is. An empty key means none. */
export type SnackBarContent = {
  readonly kind: MessageKind;
  readonly key: TextKey | '';
  readonly extra: string;
};

export const message = (kind: MessageKind, key: TextKey, extra = ''): SnackBarContent => ({
  kind,
  key,
  extra,
});
