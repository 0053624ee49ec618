// Block XML from lessons, read before any of it reaches a workspace.
import type { BlockLibrary } from './scratchBlocksLibrary.js';

/**
 * The `xml` element of a block XML text, as the library reads it. Fails for text that is not well-formed XML with
 * one `xml` root: the browser's parser would otherwise hand the library the part before the fault.
 */
export function readBlockXml(library: Pick<BlockLibrary, 'Xml'>, xml: string): Element {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement?.nodeName.toLowerCase() !== 'xml') {
    throw new Error('The block XML is not well-formed');
  }
  return library.Xml.textToDom(xml);
}
