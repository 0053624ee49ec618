// CONFIGURATION_REQUEST_ACTION (answers, then sends the snapshot as a notification) and GET /appconfig.
import { CONFIGURATION_CHANGED_NOTIFICATION, CONFIGURATION_REQUEST_ACTION, type ConfigurationSnapshot } from '../../platform/rpc-api/index.js';
import type { ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { HostFeature } from '../feature.js';
import type { EventSink, RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { sendJSON } from '../webserver/respond.js';
import type { Route } from '../webserver/router.js';

/** What the configuration's window side needs of the host. */
export interface ConfigurationDeps {
  config: ConfigurationHandler;
  sink: EventSink;
  /** The snapshot with the bound servers. */
  snapshot: () => ConfigurationSnapshot;
}

/** The configuration's service and route; from now on each change of the configuration goes out as CONFIGURATION_CHANGED_NOTIFICATION. */
export function createConfiguration({ config, sink, snapshot }: ConfigurationDeps): HostFeature {
  config.on('changed', () => sink.emit(CONFIGURATION_CHANGED_NOTIFICATION, snapshot()));
  return { services: createConfigurationService(config), routes: configurationRoutes(snapshot) };
}

/** The snapshot over HTTP. */
export function configurationRoutes(snapshot: () => ConfigurationSnapshot): Route[] {
  return [{ methods: ['GET'], pattern: '/appconfig', match: 'exact', handler: ({ res }) => sendJSON(res, 200, snapshot()) }];
}

export function createConfigurationService(config: ConfigurationHandler): RPCServiceEntry[] {
  return [
    {
      methodName: CONFIGURATION_REQUEST_ACTION,
      method: (_params, reply) => {
        reply(null, []);
        config.emitCurrent();
      },
    },
    { methodName: CONFIGURATION_CHANGED_NOTIFICATION, parameters: ['object'] },
  ];
}
