import { PlaceholderPage } from '../widgets/placeholder_page';

export function PromoList() {
  return <PlaceholderPage textKey="view_all" />;
}
