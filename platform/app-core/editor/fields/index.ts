import { render } from './render.js';

/** The field groups of the editor. */
export const fields = { render } as const;
