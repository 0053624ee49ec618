// @ts-check
// Writes the packaged default configuration answers: one file per platform folder and available language,
// all from one template. Run with --check to verify the committed files match.
import { readFileSync, writeFileSync, mkdirSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configDir = join(root, 'main', 'configuration');
const outDir = join(configDir, 'defaultconfigurationendpoint');
/**
 * Read once at load, so a missing or malformed appconfig.json stops the run before any folder or
 * file is touched.
 */
const appConfig = JSON.parse(readFileSync(join(configDir, 'appconfig.json'), 'utf8'));

/** @param {'osx'|'win10i'} platform */
function template(platform) {
  /** @type {Record<string, string>} */
  const specifics = {
    CustomerService: 'https://www.halvard-app.net/support',
    WhatsNewDontShowAgainText: 'Do not show again for this version',
    WhatsNewTitle: "What's new in this version",
    WhatsNewURL: 'https://www.halvard-app.net/whats-new',
    WhatsNewUpdateVersion: '0',
    analyticsEnabled: '0',
    availableAppVersion: '1.1.0',
    availableFirmwareVersion: '1.0.0',
    cookiepolicy: 'https://www.halvard-app.net/cookie-policy',
    killswitch: '0',
    killswitchtext: 'This app is no longer being maintained by The VORN Group. Please delete it from your device.',
    maximumcontentversion: platform === 'osx' ? '219' : '270',
    minimumVersion: '0.0.1',
    minimumversiontext: 'New features have been added to this app. Please upgrade your app through your store.',
    privacypolicy: 'https://www.halvard-app.net/privacy-policy',
    sentryEnabled: '0',
    showWhatsNewVersionmin: '1.0.0',
  };
  // Added after the literal, so it is the last key of app-specifics: JSON.stringify keeps
  // insertion order, and the check compares whole texts. The osx files have no such key.
  if (platform === 'win10i') specifics.updateAvailable = '0';
  return {
    defaults: { appId: appConfig.appId, locale: 'en-US', platform, version: '0.0.1' },
    'app-specifics': specifics,
    globals: {},
  };
}

const check = process.argv.includes('--check');
let stale = 0;
for (const platform of /** @type {const} */ (['osx', 'win10i'])) {
  const dir = join(outDir, platform);
  // Runs under --check too, because readdirSync below throws on a missing folder; a folder created
  // here is empty, so each wanted file then counts as stale.
  mkdirSync(dir, { recursive: true });
  // Built once per platform: the language only picks the file name, and defaults.locale stays
  // en-US in every file.
  const text = JSON.stringify(template(platform), null, 2) + '\n';
  const wanted = new Set(appConfig.availableLanguages.map((/** @type {string} */ l) => `${l}.json`));
  for (const file of wanted) {
    const path = join(dir, file);
    if (check) {
      // Testing existence first makes a missing file count as stale instead of throwing.
      if (!existsSync(path) || readFileSync(path, 'utf8') !== text) {
        console.error(`stale: ${path}`);
        stale++;
      }
    } else writeFileSync(path, text);
  }
  // Only the check looks for leftovers; a writing run leaves them in place. A language dropped
  // from availableLanguages whose file remains in both folders adds 2 to stale.
  if (check) for (const f of readdirSync(dir)) if (!wanted.has(f)) (console.error(`extra: ${f}`), stale++);
}
if (check && stale) process.exit(1);
