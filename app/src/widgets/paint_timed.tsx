import type { ReactNode } from 'react';

/**
 * Text whose paint the browser reports under `name` (Element Timing), so the start-up benchmark
 * times when the player sees it rather than when it enters the page. The browser reports text at
 * its nearest block, hence a block of its own inside the text it is part of.
 */
export function PaintTimed({ name, children }: { name: string; children: ReactNode }) {
  return (
    <span {...{ elementtiming: name }} style={{ display: 'block' }}>
      {children}
    </span>
  );
}
