// The projects RPC service.
import {
  PROJECT_MOVED_NOTIFICATION,
  PROJECTS_DELETE_ACTION,
  PROJECTS_MOVE_ACTION,
  PROJECTS_OPEN_FAILED_NOTIFICATION,
  PROJECTS_REQUEST_ALL_ACTION,
  PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION,
  PROJECTS_REQUEST_OPEN_NOTIFICATION,
  PROJECTS_SAVE_AS_ACTION,
  PROJECTS_SHOW_OPEN_DIALOG_ACTION,
} from '../../platform/rpc-api/index.js';
import { errorText } from '../rpc/errorText.js';
import type { Reply, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { isValidProjectId } from './naming.js';
import { CanceledError, type ProjectsHandler } from './ProjectsHandler.js';

/**
 * Values arrive from the RPC client unchecked, hence unknown. Each method tests them before use.
 */
type Params = { values?: { projectId?: unknown } };

/** The project id of a call, or an answered error. */
function projectIdOf(params: Params, reply: Reply): string | undefined {
  const id = params.values?.projectId;
  // The check also narrows the type from unknown to string, so callers get a usable id without a
  // cast.
  if (isValidProjectId(id)) return id;
  reply('Invalid project id');
  return undefined;
}

/**
 * Entries with a method answer calls, and those with only parameters declare notifications. Each
 * method replies once, with an error text or with null and a one-element result list.
 */
export function createProjectsService(handler: ProjectsHandler, baseLog: Logger): RPCServiceEntry[] {
  const log = prefixed(baseLog, 'ProjectsService');
  return [
    {
      methodName: PROJECTS_REQUEST_INITIAL_PROJECTS_ACTION,
      method: (_params: Params, reply) => {
        handler.getInitialProjects().then(
          (ids) => reply(null, [ids]),
          (err) => {
            log.error('Failed to read the initial projects', err);
            // A failure is logged and answered with an empty list, so the window sees no start-up
            // projects instead of an error. A single project that fails shows up as null inside
            // the list.
            reply(null, [[]]);
          },
        );
      },
    },
    {
      methodName: PROJECTS_REQUEST_ALL_ACTION,
      method: (_params: Params, reply) => {
        handler.getProjectsList().then(
          (list) => reply(null, [list]),
          (err) => reply(errorText(err)),
        );
      },
    },
    {
      methodName: PROJECTS_DELETE_ACTION,
      method: (params: Params, reply) => {
        const id = projectIdOf(params, reply);
        // No id means projectIdOf has already replied; going on would answer the call twice.
        if (!id) return;
        handler.deleteProject(id).then(
          () => reply(null, [{ success: true }]),
          (err) => reply(errorText(err)),
        );
      },
    },
    {
      methodName: PROJECTS_MOVE_ACTION,
      method: (params: Params, reply) => {
        const id = projectIdOf(params, reply);
        if (!id) return;
        // Answered once the folder dialog is on screen; a dialog that could not be shown is a failure.
        let answered = false;
        // Runs as the dialog callback and again when the move resolves. The flag lets only the
        // first of them reply, and a move that never calls it back is still answered.
        const shown = (): void => {
          if (answered) return;
          answered = true;
          reply(null, [{ success: true }]);
        };
        handler.moveProject(id, { shown }).then(shown, (err) => {
          // Once success has been sent, a later failure can only be logged. Before that, it
          // becomes the reply.
          if (answered) return log.error(`Failed to move project ${id}`, err);
          answered = true;
          reply(errorText(err));
        });
      },
    },
    {
      methodName: PROJECTS_SAVE_AS_ACTION,
      method: (params: Params, reply) => {
        // The id is optional here: anything other than a string is passed on as undefined. A
        // missing path is answered as null.
        handler.saveAs(typeof params.values?.projectId === 'string' ? params.values.projectId : undefined).then(
          (path) => reply(null, [path ?? null]),
          (err) => reply(errorText(err)),
        );
      },
    },
    {
      methodName: PROJECTS_SHOW_OPEN_DIALOG_ACTION,
      method: (_params: Params, reply) => {
        handler.showOpenDialog().then(
          () => reply(null, ['Successfully opened project(s)']),
          (err) => (err instanceof CanceledError ? reply(null, [null]) : reply(errorText(err))),
        );
      },
    },
    { methodName: PROJECTS_REQUEST_OPEN_NOTIFICATION, parameters: ['object'] },
    { methodName: PROJECT_MOVED_NOTIFICATION, parameters: ['object'] },
    { methodName: PROJECTS_OPEN_FAILED_NOTIFICATION, parameters: ['object'] },
  ];
}
