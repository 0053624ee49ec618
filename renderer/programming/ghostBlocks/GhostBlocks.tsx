import { useLayoutEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { selectors, type GhostBlock as GhostRecord } from '../../../platform/app-core/index.js';
import { useProgramChanges } from '../footer/useProgramChanges.js';
import { GhostBlock } from './GhostBlock.js';
import { flyoutHighlightRules, ghostLayout, ghostOutlines, type Outline, type ProgramBlock } from './ghostRules.js';
import './GhostBlocks.css';

export interface GhostBlocksProps {
  ghosts: readonly GhostRecord[];
  scale: number;
  /** The palette block a new block is being dragged from, or none. */
  highlight: unknown;
  /** The program target being edited, or none. */
  currentTarget: { blocks?: { _blocks?: Record<string, ProgramBlock> } } | undefined;
  languageDirection: string;
}

const quoted = (id: string): string => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(id) : id.replace(/["\\]/g, '\\$&'));

/**
 * The palette's drawn block of the opcode: its first path's data, height and fill colour. The height is taken in the
 * path's own units, as the workspace's zoom then scales it (the palette's own scale would count twice).
 */
function paletteOutline(opcode: string): Outline | undefined {
  const path = document.querySelector<SVGPathElement>(`.blocklyFlyout [data-id="${quoted(opcode)}"] > path`);
  if (!path) return undefined;
  return { path: path.getAttribute('d') ?? '', height: path.getBBox().height, highlightColor: path.getAttribute('fill') ?? undefined };
}

/** A workspace block's drawn box in the main workspace. */
function workspaceBox(blockId: string) {
  return document.querySelector(`.blocks-content .blocklySvg .blocklyBlockCanvas > [data-id="${quoted(blockId)}"]`)?.getBoundingClientRect();
}

interface ContainerBox {
  left: number;
  top: number;
  width: number;
  paletteWidth: number;
}

/** The outlines of a step's blocks on the canvas, where the stack belongs, and the palette pointing at the next block. */
export function GhostBlocks({ ghosts, scale, highlight, currentTarget, languageDirection }: GhostBlocksProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<ContainerBox>({ left: 0, top: 34, width: 0, paletteWidth: 312 });
  useProgramChanges(useSelector(selectors.vmSelector));
  // Measured at mount and again after each resize of the window.
  useLayoutEffect(() => {
    const measure = (): void => {
      const r = ref.current?.getBoundingClientRect();
      if (!r) return;
      const palette = Number.parseFloat(getComputedStyle(ref.current!).getPropertyValue('--palette-width')) || 312;
      setBox((b) =>
        b.left === r.left && b.top === r.top && b.width === r.width && b.paletteWidth === palette ? b : { left: r.left, top: r.top, width: r.width, paletteWidth: palette },
      );
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  const layout = ghostLayout({
    ghosts,
    scale,
    highlight,
    blocks: currentTarget?.blocks?._blocks,
    anchorBox: workspaceBox,
    container: box,
    rightToLeft: languageDirection === 'rtl',
    outline: (opcode) => ghostOutlines.get(opcode, () => paletteOutline(opcode)),
  });
  return (
    <div ref={ref} className="ghost-blocks-container">
      {layout.flyoutHighlight ? <style>{flyoutHighlightRules(layout.flyoutHighlight)}</style> : null}
      <svg className="ghost-blocks-container__surface" aria-hidden>
        {layout.places.map((place, i) => (
          <GhostBlock
            key={`${i}-${place.ghost.blockid}`}
            block={{ ...place.ghost, highlightColor: place.highlightColor }}
            path={place.path}
            posX={place.x}
            posY={place.y}
            scale={Number.isFinite(scale) && scale > 0 ? scale : 0.675}
            highlight={place.highlighted}
            languageDirection={languageDirection}
          />
        ))}
      </svg>
    </div>
  );
}
