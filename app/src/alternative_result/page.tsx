import { PlaceholderPage } from '../widgets/placeholder_page';

export function AlternativeResultPage() {
  return <PlaceholderPage textKey="result" />;
}
