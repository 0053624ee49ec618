import { Screen } from '../shell/routes/index.js';

/** A screen of the area whose content comes with a later screen. */
export function PendingScreen({ title }: { title: string }) {
  return <Screen.Title title={title} />;
}
