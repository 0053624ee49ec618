// What the shell takes from the pieces every screen shares.
export { loadCjkFaces } from './fonts/index.js';
