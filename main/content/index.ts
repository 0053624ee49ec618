// Builds the content folder, its routes and its RPC service for a host.
import type { Host } from '../host.js';
import type { RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { isDevelopment } from '../utils/platform.js';
import { documentsFolder as userDocumentsFolder } from '../utils/userData.js';
import { ContentHandler } from './ContentHandler.js';
import { createContentRoutes, type ContentRouteHandlers } from './contentRoutes.js';
import { createContentService } from './contentService.js';
import { systemLinkOpener, type LinkOpener } from './openLink.js';
import { contentHostsOf, RemoteFetcher } from './RemoteFetcher.js';

export interface ContentOptions {
  /** The user's documents folder (the content folder's base outside Windows). */
  documentsFolder?: () => string;
  openExternal?: LinkOpener;
  prepackedFolder?: string;
  /** Host names downloads may come from; default: those of the packaged content addresses. */
  allowedHosts?: () => string[];
  /** Extra trusted certificates for downloads. */
  ca?: string | Buffer;
  maxDownloadBytes?: number;
  platform?: NodeJS.Platform;
  isDevelopment?: () => boolean;
  windowsPublicFolder?: string;
}

export interface Content {
  contentHandler: ContentHandler;
  fetcher: RemoteFetcher;
  routes: ContentRouteHandlers;
  service: RPCServiceEntry[];
  /** Without deletion the copy has ended when this returns. */
  copyPrepackedContent(overwrite?: boolean, deleteCurrentContent?: boolean): Promise<void>;
}

export function createContent(host: Pick<Host, 'config' | 'version' | 'log' | 'service'>, options: ContentOptions = {}): Content {
  const log = host.log;
  const fetcher = new RemoteFetcher({
    log,
    allowedHosts: options.allowedHosts ?? (() => contentHostsOf(host.config.getAppSettings().content)),
    ca: options.ca,
    maxBytes: options.maxDownloadBytes,
  });
  const contentHandler = new ContentHandler({
    config: host.config,
    version: host.version,
    log,
    fetcher,
    documentsFolder: options.documentsFolder ?? (() => userDocumentsFolder()),
    prepackedFolder: options.prepackedFolder,
    platform: options.platform,
    isDevelopment: options.isDevelopment ?? isDevelopment,
    windowsPublicFolder: options.windowsPublicFolder,
  });
  const routes = createContentRoutes(contentHandler, () => host.config.getDefaultLanguage(), log);
  const service = createContentService(contentHandler, host.service, log, options.openExternal ?? systemLinkOpener(log));
  return {
    contentHandler,
    fetcher,
    routes,
    service,
    copyPrepackedContent: (overwrite, del) => contentHandler.copyPrepackedContent(overwrite, del),
  };
}

/**
 * The content factory for `createHost({ services: { content } })`: installs the content routes and the
 * live-content restore on the host, and hands the built content to `onCreated`.
 */
export function contentServiceFactory(options: ContentOptions = {}, onCreated?: (content: Content) => void): (host: Host) => RPCServiceEntry[] {
  return (host) => {
    const content = createContent(host, options);
    host.contentRoutes = content.routes;
    host.settingsEffects.restorePrepackedContent = () => content.copyPrepackedContent(true, true);
    onCreated?.(content);
    return content.service;
  };
}
