// Scroll scenes over a scrolling element: each begins at the top of its content and lasts a share of the
// element's height, and reports its progress from 0 to 1 as the user scrolls through it.
import type { ProgressReport } from './tweener.js';

export interface ScrollScene {
  /** The scroll distance as a share of the element's visible height: "100%" is one height. */
  duration: string;
  onProgress: (report: ProgressReport) => void;
}

export interface ScrollScenes {
  add(scene: ScrollScene): void;
  /** Reports every scene's progress for the element's scroll as it stands. */
  update(): void;
  destroy(): void;
}

/** The progress of a scene of `duration` over an element scrolled by `scrollTop` with a visible height of `height`. */
export function sceneProgress(scrollTop: number, height: number, duration: string): number {
  const share = Number.parseFloat(duration) / 100;
  const length = height * (Number.isFinite(share) ? share : 1);
  if (!(length > 0)) return scrollTop > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, scrollTop / length));
}

export function createScrollScenes(view: HTMLElement): ScrollScenes {
  const scenes: ScrollScene[] = [];
  const update = (): void => {
    for (const scene of scenes) scene.onProgress({ progress: sceneProgress(view.scrollTop, view.clientHeight, scene.duration) });
  };
  view.addEventListener('scroll', update, { passive: true });
  return {
    add(scene) {
      scenes.push(scene);
      scene.onProgress({ progress: sceneProgress(view.scrollTop, view.clientHeight, scene.duration) });
    },
    update,
    destroy() {
      view.removeEventListener('scroll', update);
      scenes.length = 0;
    },
  };
}
