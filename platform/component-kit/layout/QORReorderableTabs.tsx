import { Children, useRef, useState, type CSSProperties, type DragEvent, type ReactNode } from 'react';
import './QORReorderableTabs.css';

export interface QORReorderableTabsProps {
  onSelectTab?: (position: number) => void;
  onReorder?: (from: number, to: number) => void;
  /** Style of every tab (its width, for instance). */
  tabStyle?: CSSProperties;
  children?: ReactNode;
}

/** Tabs that are chosen with a click and moved by dragging. */
export function QORReorderableTabs({ onSelectTab, onReorder, tabStyle, children }: QORReorderableTabsProps) {
  const tabs = Children.toArray(children);
  const dragFrom = useRef<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  const onDragStart = (i: number) => (e: DragEvent) => {
    dragFrom.current = i;
    e.dataTransfer.effectAllowed = 'move';
    e.dataTransfer.setData('text/plain', String(i));
  };
  const onDrop = (i: number) => (e: DragEvent) => {
    e.preventDefault();
    const from = dragFrom.current;
    dragFrom.current = null;
    setOver(null);
    if (from !== null && from !== i) onReorder?.(from, i);
  };
  return (
    <div className="qor-reorderable-tabs">
      {tabs.map((tab, i) => (
        <div
          key={i}
          className={`qor-reorderable-tabs__tab${over === i ? ' qor-reorderable-tabs__tab--over' : ''}`}
          style={tabStyle}
          draggable
          onClick={() => onSelectTab?.(i)}
          onDragStart={onDragStart(i)}
          onDragOver={(e) => {
            e.preventDefault();
            setOver(i);
          }}
          onDragLeave={() => setOver(null)}
          onDrop={onDrop(i)}
          onDragEnd={() => setOver(null)}
        >
          {tab}
        </div>
      ))}
    </div>
  );
}
