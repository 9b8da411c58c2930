import type { ReactNode } from 'react';

import { CardFrame } from './card_item';

/** A card whose title and body the caller composes from styled runs. */
export function RTCardItem({ title, body }: { title: ReactNode; body: ReactNode }) {
  return <CardFrame title={title}>{body}</CardFrame>;
}
