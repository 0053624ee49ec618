// The host notifications the window handles: exactly the window core's set.
import { utils, type CoreDispatch, type History, type NotificationHandlers } from '../../platform/app-core/index.js';

export function setupNotificationHandlers(dispatch: CoreDispatch, history: History, t: unknown): NotificationHandlers {
  return utils.getNotificationHandlers(dispatch, history, t);
}
