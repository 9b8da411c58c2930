import { PlaceholderPage } from '../widgets/placeholder_page';

export function PointHistory() {
  return <PlaceholderPage textKey="point_history" />;
}
