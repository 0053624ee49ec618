// The window builds the tests use, made once by the global set-up: the shipped build (dist/webapp, what the host
// serves) and the test build (the component gallery, the root frame's states and the fixture text documents).
import { join } from 'node:path';
import { appRoot } from '../../main/utils/paths.js';
import { TEST_WINDOW } from '../../tools/build.mjs';

export const TEST_WINDOW_BUILD = join(appRoot, TEST_WINDOW);
