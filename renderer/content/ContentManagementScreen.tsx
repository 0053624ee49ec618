import { Screen } from '../shell/routes/index.js';

/** The content management route's screen: empty, in its own frame. */
export function ContentManagementScreen() {
  return <Screen type="content-management-screen" />;
}
