// The per-user data folder; HALVARD_USER_DATA overrides it.
import { homedir } from 'node:os';
import { join } from 'node:path';

/**
 * HALVARD_USER_DATA is returned as given, without appName. Values are tested for truthiness, so an
 * empty variable counts as unset and falls through to the platform's default.
 */
export function userDataFolder(appName = 'Halvard', env = process.env, platform = process.platform): string {
  if (env.HALVARD_USER_DATA) return env.HALVARD_USER_DATA;
  const home = homedir();
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), appName);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', appName);
  // With XDG_CONFIG_HOME unset and a home of /home/u this gives /home/u/.config/Halvard.
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), appName);
}

/** The user's documents folder, where project and content folders live. */
export function documentsFolder(env = process.env, platform = process.platform): string {
  // As with the data folder, the override wins on each platform and nothing is appended.
  if (env.HALVARD_DOCUMENTS) return env.HALVARD_DOCUMENTS;
  const home = homedir();
  if (platform === 'win32') return join(env.USERPROFILE || home, 'Documents');
  return join(env.XDG_DOCUMENTS_DIR || join(home, 'Documents'));
}
