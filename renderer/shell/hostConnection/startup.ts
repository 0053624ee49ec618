// The plain rules of the host connection: the socket address, when the window is ready, which pictures
// the lobby waits for.
import { LobbyComponentType, type LobbyComponent } from '../../../platform/app-core/index.js';
import type { WindowAppSettings } from '../../../platform/rpc-api/index.js';

export const SPLASH_MIN_MS = 1000;
export const RETRY_MS = 1000;

export function webSocketAddress(settings: Pick<WindowAppSettings, 'ws'>): string {
  const { protocol, hostname, port } = settings.ws;
  return `${protocol}://${hostname}:${port}`;
}

export interface Readiness {
  appSettingsLoaded: boolean;
  lobbyLoaded: boolean;
  initialProjectsFetched: boolean;
  lobbyImagesLoaded: boolean;
  splashScreenThrottle: boolean;
}

export function isReady(r: Readiness): boolean {
  return r.appSettingsLoaded && r.lobbyLoaded && r.initialProjectsFetched && r.lobbyImagesLoaded && r.splashScreenThrottle;
}

/** The lobby's pictures: banner images and card images, as addresses. */
export function lobbyImageUrls(lobby: readonly LobbyComponent[], toUrl: (path: string) => string | undefined): string[] {
  const paths: string[] = [];
  // The document comes from the content folder: what is no record is passed over, so a damaged lobby fails only the
  // lobby's own screen, not the host connection that waits for its pictures.
  for (const entry of lobby) {
    if (entry?.type === LobbyComponentType.BANNER && entry.image?.image) paths.push(entry.image.image);
    if (entry?.type === LobbyComponentType.CARDS && Array.isArray(entry.cards)) for (const card of entry.cards) if (card?.image) paths.push(card.image);
  }
  return paths.map(toUrl).filter((u): u is string => !!u);
}

/** Unit plans are checked for updates unless the host reports a China store build (also when it reports nothing). */
export function checksForUnitPlanUpdates(host: { isChineseStoreBuild?: boolean } | undefined): boolean {
  return !host?.isChineseStoreBuild;
}
