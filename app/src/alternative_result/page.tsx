/*
 * Fills the results tab by handing all drawing to `TalloxPage`.
 */
import { TalloxPage } from './tallox/page';

function _Body() {
  return <TalloxPage />;
}

/** The results tab. */
export function AlternativeResultPage() {
  return <_Body />;
}
