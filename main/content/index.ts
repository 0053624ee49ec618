// Builds the content folder with its routes and its RPC service.
import type { ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { HostFeature } from '../feature.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import type { SettingsChanges } from '../services/settingsService.js';
import { prefixed, type Logger } from '../utils/logger.js';
import { isDevelopment } from '../utils/platform.js';
import { documentsFolder as userDocumentsFolder } from '../utils/userData.js';
import type { Route } from '../webserver/router.js';
import { ContentHandler, type CopyPrepackedOptions } from './ContentHandler.js';
import { contentRouteTable, createContentRoutes } from './contentRoutes.js';
import { createContentService } from './contentService.js';
import { type LinkOpener } from './openLink.js';
import { openExternal } from '../../platform/shell/index.js';
import { contentHostsOf, RemoteFetcher } from './RemoteFetcher.js';

/** What the content needs of the host. */
export interface ContentDeps {
  config: ConfigurationHandler;
  version: string;
  log: Logger;
  /** Where the content notifications go: the RPC service registry. */
  sink: EventSink;
  /** Switching live content in the alpha channel restores the prepacked content. */
  settingsChanges?: SettingsChanges;
}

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

export interface Content extends HostFeature {
  readonly services: RPCServiceEntry[];
  readonly routes: Route[];
  contentHandler: ContentHandler;
  fetcher: RemoteFetcher;
  /** Without deletion the copy has ended when this returns. */
  copyPrepackedContent(options?: CopyPrepackedOptions): Promise<void>;
}

export function createContent(deps: ContentDeps, options: ContentOptions = {}): Content {
  const { config, log } = deps;
  const fetcher = new RemoteFetcher({
    log,
    allowedHosts: options.allowedHosts ?? (() => contentHostsOf(config.getAppSettings().content)),
    ca: options.ca,
    maxBytes: options.maxDownloadBytes,
  });
  const contentHandler = new ContentHandler({
    config,
    version: deps.version,
    log,
    fetcher,
    documentsFolder: options.documentsFolder ?? (() => userDocumentsFolder()),
    prepackedFolder: options.prepackedFolder,
    platform: options.platform,
    isDevelopment: options.isDevelopment ?? isDevelopment,
    windowsPublicFolder: options.windowsPublicFolder,
  });
  const restoreLog = prefixed(log, 'ContentHandler');
  deps.settingsChanges?.on('live-content', () => {
    contentHandler.copyPrepackedContent({ overwrite: true, deleteCurrentContent: true }).catch((err) => restoreLog.error('Content restore failed', err));
  });
  return {
    services: createContentService(contentHandler, deps.sink, log, options.openExternal ?? ((url: string) => openExternal(url))),
    routes: contentRouteTable(createContentRoutes(contentHandler, () => config.getDefaultLanguage(), log)),
    contentHandler,
    fetcher,
    recover: () => contentHandler.recover(),
    close: async () => {
      fetcher.close();
      await contentHandler.settled();
    },
    copyPrepackedContent: (copy) => contentHandler.copyPrepackedContent(copy),
  };
}
