import { PlaceholderPage } from '../widgets/placeholder_page';

export function PromoArticlePage() {
  return <PlaceholderPage textKey="view_all" />;
}
