// Wires the project files into the host: handler, routes and RPC service.
import { join } from 'node:path';
import type { Dialogs } from '../../platform/shell/dialogs.js';
import type { Host } from '../host.js';
import type { RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { JsonStore } from '../utils/jsonStore.js';
import { prefixed } from '../utils/logger.js';
import { documentsFolder } from '../utils/userData.js';
import type { ProjectRoutes } from '../webserver/WebServer.js';
import { createProjectRoutes } from './projectRoutes.js';
import { ProjectsHandler, type FileAssociation } from './ProjectsHandler.js';
import { createProjectsService } from './projectsService.js';

export interface ProjectsOptions {
  /** Folder that holds the storage folder; the user's documents by default. */
  documentsFolder?: string;
  /** Dialogs to use; the host's (set by the start-up) by default. */
  dialogs?: Dialogs;
  newId?: () => string;
}

export interface Projects {
  projectsHandler: ProjectsHandler;
  routes: ProjectRoutes;
  service: RPCServiceEntry[];
  /** Start-up: a file from the command line or the system, queued until the window asks. */
  openProjectFromFile(path: string): Promise<void>;
  /** Files dropped on the window: opened at once. */
  openProjectsFromPaths(paths: string[]): Promise<void>;
}

export function createProjects(host: Host, options: ProjectsOptions = {}): Projects {
  const app = host.config.getAppSettings();
  const log = prefixed(host.log, 'ProjectsHandler');
  const projectsHandler = new ProjectsHandler({
    store: new JsonStore(host.userData, 'availableProjects'),
    storageFolder: join(options.documentsFolder ?? documentsFolder(), String(app.projectFolder)),
    appName: String(app.name),
    fileAssociations: app.fileAssociations as FileAssociation[],
    dialogs: () => options.dialogs ?? host.dialogs,
    events: host.service,
    log,
    newId: options.newId,
  });
  return {
    projectsHandler,
    routes: createProjectRoutes(projectsHandler, prefixed(host.log, 'ProjectRoutes')),
    service: createProjectsService(projectsHandler, log),
    openProjectFromFile: (path) => projectsHandler.openProjectFromFile(path),
    openProjectsFromPaths: (paths) => projectsHandler.openProjectsFromPaths(paths),
  };
}

/** A service factory for `createHost`: builds the projects, installs their routes and hands them on. */
export function projectsServiceFactory(options: ProjectsOptions = {}, onCreated?: (projects: Projects) => void): (host: Host) => RPCServiceEntry[] {
  return (host) => {
    const projects = createProjects(host, options);
    host.projectRoutes = projects.routes;
    onCreated?.(projects);
    return projects.service;
  };
}
