/*
 * Draws a row for each found device and lets the rows slide when their order changes. The order
 * key made from the devices drives this: a new key runs the layout effect, which compares each
 * row's place now with the one kept from its last run. The rows reach the effect through ref
 * callbacks keyed by device id.
 */
import { useLayoutEffect, useRef } from 'react';
import type { HubInstance } from '../../../platform/rpc-api/index.js';
import { brickPicture, QORHubInfo } from '../../../platform/component-kit/index.js';
import { orderKey, rowState } from './foundList.js';
import './FoundBricks.css';

interface FoundBricksProps {
  devices: HubInstance[];
  connectingTo: HubInstance | undefined;
  buttonLabel: string;
  onConnect(device: HubInstance): void;
}

/** Moves each row from where it stood to its new place when the order changes. */
function useReorderAnimation(key: string) {
  const rows = useRef(new Map<string, HTMLDivElement>());
  const places = useRef(new Map<string, DOMRect>());
  // A layout effect runs after the DOM has changed but before the browser paints, so a moved row
  // isn't seen jumping first.
  useLayoutEffect(() => {
    for (const [id, el] of rows.current) {
      const before = places.current.get(id);
      const now = el.getBoundingClientRect();
      // A row without an earlier place gets 0 and simply appears. One that stood at left 300 and
      // is now at 100 gets dx 200, so it starts 200 px to the right and slides back.
      const dx = before ? before.left - now.left : 0;
      const dy = before ? before.top - now.top : 0;
      if (dx || dy) el.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], { duration: 300, easing: 'ease-in-out' });
    }
    // Built anew from the rows present, which drops the places of rows that are gone.
    places.current = new Map([...rows.current].map(([id, el]) => [id, el.getBoundingClientRect()]));
  }, [key]);
  // React calls this with null when a row goes away, which takes its id out of the map.
  return (id: string) => (el: HTMLDivElement | null) => void (el ? rows.current.set(id, el) : rows.current.delete(id));
}

/** The found bricks side by side, each with its connect button. */
export function FoundBricks({ devices, connectingTo, buttonLabel, onConnect }: FoundBricksProps) {
  const key = orderKey(devices);
  const rowRef = useReorderAnimation(key);
  return (
    <div className="found-bricks" data-order={key}>
      {devices.map((device) => {
        const state = rowState(device, connectingTo);
        return (
          <div className="found-bricks__row" key={device.id} ref={rowRef(device.id)}>
            <QORHubInfo
              serial={device.id}
              image={<img src={brickPicture} height={77} alt="" draggable={false} />}
              name={device.name || device.id}
              buttonLabel={buttonLabel}
              buttonClick={() => onConnect(device)}
              inactive={state.inactive}
              connecting={state.connecting}
            />
          </div>
        );
      })}
    </div>
  );
}
