export { ActivityHint } from './ActivityHint.js';
export { CodeSnippet } from './CodeSnippet.js';
