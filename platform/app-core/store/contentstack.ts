// contentstack: requests about the unit plans of the newer content shape.
import { coreThunk } from './thunk.js';

/**
 * Checks the downloaded unit plans for newer versions. This build knows no address of a content service that
 * lists versions, so it finds none and leaves `units.updatesAvailable` as it is.
 */
export const requestCheckForUpdatesAction = coreThunk('contentstack/checkForUpdates', async (_options: Record<string, unknown>) => undefined);

export const contentstackActions = { content: { requestCheckForUpdatesAction } };
