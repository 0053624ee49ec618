// Slide positions shared by the sliders: kept inside the slide count.
export function clampSlide(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** The slide a horizontal gesture leads to; in right-to-left layouts a swipe to the right goes forward. */
export function slideAfterSwipe(index: number, count: number, deltaX: number, rtl: boolean, threshold = 50): number {
  if (Math.abs(deltaX) < threshold) return index;
  const forward = rtl ? deltaX > 0 : deltaX < 0;
  return clampSlide(index + (forward ? 1 : -1), count);
}
