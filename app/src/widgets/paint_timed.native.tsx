import type { ReactNode } from 'react';

/** Phones have no Element Timing: the text stands as it is. */
export function PaintTimed({ children }: { name: string; children: ReactNode }) {
  return <>{children}</>;
}
