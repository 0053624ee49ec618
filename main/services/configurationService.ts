// CONFIGURATION_REQUEST_ACTION: answers, then sends the snapshot as a notification.
import { CONFIGURATION_CHANGED_NOTIFICATION, CONFIGURATION_REQUEST_ACTION } from '../../platform/rpc-api/index.js';
import type { ConfigurationHandler } from '../configuration/ConfigurationHandler.js';
import type { RPCServiceEntry } from '../rpc/WebServiceManager.js';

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
