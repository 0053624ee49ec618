// A stack of blocks drawn as a picture: on a workspace of its own, out of sight, in the library's current language.
import { libraryColourOverrides } from './colours.js';
import { BLOCK_LIBRARY_MEDIA_PATH } from './libraryFiles.js';
import type { BlockLibrary } from './scratchBlocksLibrary.js';
import { readBlockXml } from './blockXml.js';
import { blocksPicture } from './workspaceSvg.js';

/**
 * The SVG text of the blocks of a block XML text, drawn as the editor draws them (its block definitions must be in
 * the library, as they are once the editor has a workspace). Fails for XML the library cannot read or blocks it does
 * not know. The editor's own workspace stays the library's main one.
 */
export function drawCodeStack(library: BlockLibrary, xml: string, options: { rightToLeft: boolean; mediaPath?: string }): string {
  const doc = document;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // Laid out (the library measures its texts) but never seen or clicked.
  box.style.cssText = 'position:fixed;left:-20000px;top:0;width:1600px;height:1200px;visibility:hidden;pointer-events:none';
  doc.body.appendChild(box);
  const main = library.mainWorkspace;
  let workspace: ReturnType<BlockLibrary['inject']> | undefined;
  try {
    workspace = library.inject(box, {
      readOnly: true,
      media: options.mediaPath ?? BLOCK_LIBRARY_MEDIA_PATH,
      rtl: options.rightToLeft,
      colours: libraryColourOverrides(),
      zoom: { controls: false, wheel: false, startScale: 1 },
      comments: false,
      collapse: false,
      sounds: false,
      scrollbars: false,
    });
    library.Xml.domToWorkspace(readBlockXml(library, xml), workspace);
    const picture = blocksPicture(box);
    if (!picture) throw new Error('The blocks were not drawn');
    return picture;
  } finally {
    workspace?.dispose();
    box.remove();
    library.mainWorkspace = main;
  }
}
