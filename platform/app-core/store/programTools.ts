// The brick compiler and the program listing load on first use, not while the window starts.
export const loadCompiler = () => import('../brick/compiler/index.js');
export const loadListing = () => import('../brick/program/listing.js');
