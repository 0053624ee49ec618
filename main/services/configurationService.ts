// CONFIGURATION_REQUEST_ACTION (answers, then sends the snapshot as a notification) and GET /appconfig.
import { CONFIGURATION_CHANGED_NOTIFICATION, CONFIGURATION_REQUEST_ACTION, type ConfigurationSnapshot } from '../../platform/rpc-api/index.js';
import type { ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { RPCServiceEntry } from '../rpc/WebServiceManager.js';
import { sendJSON } from '../webserver/respond.js';
import type { Route } from '../webserver/router.js';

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
