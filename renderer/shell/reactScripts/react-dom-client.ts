// The renderer's root functions, from the page's classic script (see the window build).
import { createRoot, hydrateRoot } from './react-dom.js';

export { createRoot, hydrateRoot };
export default { createRoot, hydrateRoot };
