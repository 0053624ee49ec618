export { GhostBlocks, type GhostBlocksProps } from './GhostBlocks.js';
