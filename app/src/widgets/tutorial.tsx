import { PlaceholderPage } from './placeholder_page';

export function TutorialPage() {
  return <PlaceholderPage textKey="howtoplay" />;
}
