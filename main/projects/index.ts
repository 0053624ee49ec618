// Builds the project files for the host: handler, routes and RPC service.
import { join } from 'node:path';
import type { Dialogs } from '../../platform/shell/index.js';
import type { ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { HostFeature } from '../feature.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { JsonStore } from '../utils/jsonStore.js';
import type { Logger } from '../utils/logger.js';
import { documentsFolder } from '../utils/userData.js';
import type { Route } from '../webserver/router.js';
import { createProjectRoutes } from './projectRoutes.js';
import { ProjectsHandler, ProjectsNotOpenedError, type FileAssociation } from './ProjectsHandler.js';
import { createProjectsService } from './projectsService.js';

/** What the project files need of the host. */
export interface ProjectsDeps {
  config: ConfigurationHandler;
  /** Holds the location store `availableProjects`. */
  userData: string;
  log: Logger;
  /** Where the project notifications go: the RPC service registry. */
  sink: EventSink;
  dialogs: Dialogs;
}

export interface ProjectsOptions {
  /** Folder that holds the storage folder; the user's documents by default. */
  documentsFolder?: string;
  newId?: () => string;
}

export interface Projects extends HostFeature {
  readonly services: RPCServiceEntry[];
  readonly routes: Route[];
  projectsHandler: ProjectsHandler;
  /** Start-up: a file from the command line or the system, queued until the window asks. */
  openProjectFromFile(path: string): Promise<void>;
  /** Files dropped on the window: opened at once. */
  openProjectsFromPaths(paths: string[]): Promise<void>;
}

/** Files that could not be opened were logged and reported to the window already; anything else goes on. */
function reportedAlready(err: unknown): void {
  if (!(err instanceof ProjectsNotOpenedError)) throw err;
}

export function createProjects(deps: ProjectsDeps, options: ProjectsOptions = {}): Projects {
  const app = deps.config.getAppSettings();
  const { log } = deps;
  const projectsHandler = new ProjectsHandler({
    store: new JsonStore(deps.userData, 'availableProjects', { log }),
    renames: new JsonStore(deps.userData, 'pendingRenames', { log }),
    storageFolder: join(options.documentsFolder ?? documentsFolder(), String(app.projectFolder)),
    appName: String(app.name),
    fileAssociations: app.fileAssociations as FileAssociation[],
    dialogs: deps.dialogs,
    events: deps.sink,
    log,
    newId: options.newId,
  });
  return {
    services: createProjectsService(projectsHandler, log),
    routes: createProjectRoutes(projectsHandler, log),
    projectsHandler,
    recover: () => projectsHandler.recover(),
    close: () => projectsHandler.close(),
    openProjectFromFile: (path) => projectsHandler.openProjectFromFile(path).catch(reportedAlready),
    openProjectsFromPaths: (paths) => projectsHandler.openProjectsFromPaths(paths).catch(reportedAlready),
  };
}
