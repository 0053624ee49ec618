// Host entry point.
import { launch } from './startup/compose.js';

const app = await launch({ args: process.argv.slice(2) });
// A second instance handed its command line over and steps back.
if (!app) process.exit(0);
