/*
 * Draws the line between a readout and its port. The geometry is looked up by port; the component
 * only turns the returned size, offsets, mirroring and flow into styles and a class.
 */
import { connectionLine } from './connectionLine.js';
import './ConnectionLine.css';

/** The animated dotted line of a port ("a" … "d", "1" … "4"); nothing for any other value. */
export function ConnectionLine({ port }: { port: string }) {
  const line = connectionLine(port);
  // An unknown port has no geometry, so nothing is rendered.
  if (!line) return null;
  const { drawing, place, mirror, flow } = line;
  return (
    <div
      className={`connection-line connection-line--${flow}`}
      style={{ top: place.top, left: place.left, right: place.right, width: drawing.width, height: drawing.height, transform: `scale(${mirror.x}, ${mirror.y})` }}
    >
      <svg width={drawing.width} height={drawing.height} viewBox={`0 0 ${drawing.width} ${drawing.height}`} aria-hidden="true">
        <path className="connection-line__path" d={drawing.path} />
      </svg>
    </div>
  );
}
