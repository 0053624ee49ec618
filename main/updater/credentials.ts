// The update-feed signing key pair: from the environment, else from a user file in the user-data folder.
import { join } from 'node:path';
import { parseFile } from '../configuration/ConfigurationHandler.js';
import { prefixed, type Logger } from '../utils/logger.js';
import type { SigningKey } from './sigv4.js';

export const CREDENTIALS_FILE = 'update-credentials.json';

const ACCESS_KEY_ID = /^[A-Z0-9]{20}$/;
const SECRET_ACCESS_KEY = /^[A-Za-z0-9/+]{40}$/;

function valid(id: unknown, secret: unknown): SigningKey | undefined {
  return typeof id === 'string' && typeof secret === 'string' && ACCESS_KEY_ID.test(id) && SECRET_ACCESS_KEY.test(secret)
    ? { accessKeyId: id, secretAccessKey: secret }
    : undefined;
}

/** The key pair, or nothing (updates are then unavailable). Never logs the values. */
export function loadSigningKey(userData: string, env: NodeJS.ProcessEnv, baseLog: Logger): SigningKey | undefined {
  const log = prefixed(baseLog, 'AppUpdater');
  const id = env.HALVARD_UPDATE_ACCESS_KEY_ID;
  const secret = env.HALVARD_UPDATE_SECRET_ACCESS_KEY;
  if (id || secret) {
    const key = valid(id, secret);
    if (!key) log.warn('The update-feed key pair in the environment is malformed; ignored');
    return key;
  }
  const file = parseFile<{ accessKeyId?: unknown; secretAccessKey?: unknown }>(join(userData, CREDENTIALS_FILE), null);
  if (file === undefined) return undefined;
  const key = valid(file?.accessKeyId, file?.secretAccessKey);
  if (!key) log.warn(`${CREDENTIALS_FILE} holds no valid key pair; ignored`);
  return key;
}
