import { AppHeader } from '../../widgets/AppHeader';

/** The web page screen's header: the app's header bar with the back control and the page's title. */
export function PublicHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return <AppHeader title={title} onBack={onBack} />;
}
