import type { GhostBlock as GhostRecord } from '../../../platform/app-core/index.js';

/** The built-in outlines, for a block the palette does not show: a hat with its dome, and a command block with its notch. */
const BUILT_IN_PATH = {
  hat: 'M 0 0 C 25 -22 71 -22 96 0 H 226.58 A 4 4 0 0 1 230.58 4 V 44 A 4 4 0 0 1 226.58 48 H 48 L 44 56 H 16 L 12 48 H 4 A 4 4 0 0 1 0 44 Z',
  command: 'M 0 4 A 4 4 0 0 1 4 0 H 12 L 16 8 H 44 L 48 0 H 249.52 A 4 4 0 0 1 253.52 4 V 52 A 4 4 0 0 1 249.52 56 H 48 L 44 64 H 16 L 12 56 H 4 A 4 4 0 0 1 0 52 Z',
};

export interface GhostBlockProps {
  block: GhostRecord & { highlightColor?: string };
  path: string | undefined;
  posX: number;
  posY: number;
  scale: number;
  highlight: boolean;
  languageDirection: string;
}

/** One grey outline; while its block is dragged from the palette, in the block's colour and pulsing. */
export function GhostBlock({ block, path, posX, posY, scale, highlight, languageDirection }: GhostBlockProps) {
  const colour = highlight && block.highlightColor ? block.highlightColor : undefined;
  const mirror = languageDirection === 'rtl' ? -scale : scale;
  return (
    <path
      className={`ghost-block${colour ? ' ghost-block--highlight' : ''}`}
      data-blockid={block.blockid}
      d={path || BUILT_IN_PATH[block.type === 'hat' ? 'hat' : 'command']}
      fill={colour ?? '#e9e9e9'}
      stroke={colour ?? '#d9d9d9'}
      transform={`translate(${posX} ${posY}) scale(${mirror} ${scale})`}
    />
  );
}
