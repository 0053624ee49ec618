// MENU_SHOW_PROJECT_ITEMS, MENU_HIDE_PROJECT_ITEMS and the menu click event.
import { MENU_HIDE_PROJECT_ITEMS, MENU_ITEM_CLICKED_NOTIFICATION, MENU_SHOW_PROJECT_ITEMS } from '../../platform/rpc-api/index.js';
import type { RPCServiceEntry } from '../rpc/WebServiceManager.js';

/**
 * Maps the calls that show and hide the project items onto one boolean of the given menu, each
 * answered with null and a one-line text array; the click event is only declared, with one string
 * parameter and no method behind it.
 */
export function createMenuService(menu: { setShowProjectItems(value: boolean): void }): RPCServiceEntry[] {
  return [
    {
      methodName: MENU_SHOW_PROJECT_ITEMS,
      method: (_params, reply) => {
        menu.setShowProjectItems(true);
        reply(null, ['Enabled project items in menu bar']);
      },
    },
    {
      methodName: MENU_HIDE_PROJECT_ITEMS,
      method: (_params, reply) => {
        menu.setShowProjectItems(false);
        reply(null, ['Disabled project items in menu bar']);
      },
    },
    { methodName: MENU_ITEM_CLICKED_NOTIFICATION, parameters: ['string'] },
  ];
}
