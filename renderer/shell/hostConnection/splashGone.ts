// Work that can wait until the window shows itself: settled once the page's static splash is gone.
let settle: () => void = () => undefined;

export const staticSplashGone = new Promise<void>((resolve) => (settle = resolve));

export function noteStaticSplashGone(): void {
  settle();
}
