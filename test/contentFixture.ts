// A small prepacked tree for content tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** 1000 bytes whose value at offset i is i % 251, so any range can be checked. */
export const VIDEO_BYTES = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/**
 * Keys are paths relative to the root given to writeTree. Two locales share the name `models.json`
 * but differ in `lang`, so a test can tell which one was served.
 */
export const FIXTURE_FILES: Record<string, string | Buffer> = {
  'lobby.json': JSON.stringify({ locales: { 'en-us': [] } }),
  'current_version.txt': '11',
  'en-US/models.json': JSON.stringify({ id: 'unit-plans', lang: 'en' }),
  'en-US/pelican.json': JSON.stringify([{ type: 'recentprojects' }]),
  'en-US/gettingstarted/activities/gettingstarted1/manifest.json': JSON.stringify({ id: 'gettingstarted1' }),
  'en-US/images/card.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'en-US/buildinginstructions/model-1/model-1-4.mp4': VIDEO_BYTES,
  'de-DE/models.json': JSON.stringify({ id: 'unit-plans', lang: 'de' }),
};

/**
 * Writes each file below root, replacing one already at that path and leaving others alone.
 */
export function writeTree(root: string, files: Record<string, string | Buffer>): void {
  for (const [rel, body] of Object.entries(files)) {
    const p = join(root, rel);
    // The recursive option creates missing parents and accepts folders that an earlier entry
    // already made.
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, body);
  }
}
