import { useEffect, useRef } from 'react';

/** A unit's header animation (vector animation data), looping and stretched to its box; the player loads only here. */
export function HeaderAnimation({ data }: { data: unknown }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (!live || !box.current) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // The player fills in the data it is given: it gets its own copy, not the store's.
        animationData: structuredClone(data),
        rendererSettings: { preserveAspectRatio: 'none' },
      });
      stop = () => animation.destroy();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [data]);
  return <div ref={box} className="unit-plans-detail__animation" />;
}
