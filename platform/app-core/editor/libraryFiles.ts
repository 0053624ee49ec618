// Where the page finds the block library: its compressed classic scripts, in loading order, and its pictures.
// The window build copies both from the library's package (vite.config.ts).

/** Folder of the library's scripts, relative to the page. */
export const BLOCK_LIBRARY_PATH = './static/blocks/';

/** The library's classic scripts, in the order they must run: core, blocks, vertical blocks, messages. */
export const BLOCK_LIBRARY_SCRIPTS = [
  'blockly_compressed_vertical.js',
  'blocks_compressed.js',
  'blocks_compressed_vertical.js',
  'msg/messages.js',
  'msg/scratch_msgs.js',
] as const;

/** Folder of the library's pictures (its `media` option), relative to the page. */
export const BLOCK_LIBRARY_MEDIA_PATH = './static/blocks-media/';
