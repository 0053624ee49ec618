// The id rule is shared with the window.
export { ID_PATTERN, REFUSED_KEYS, isRefusedKey, isValidId } from '../../platform/rpc-api/ids.js';
