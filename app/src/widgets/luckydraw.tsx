/*
 * Fills the lucky draw page with the shared placeholder, captioned from `lucky_draw`.
 */
import { PlaceholderPage } from './placeholder_page';

export function LuckyDrawPage() {
  return <PlaceholderPage textKey="lucky_draw" />;
}
