import { PlaceholderPage } from '../widgets/placeholder_page';

export function LoginPage2() {
  return <PlaceholderPage textKey="account" />;
}
