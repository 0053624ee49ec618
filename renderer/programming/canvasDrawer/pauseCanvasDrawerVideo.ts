/** Pauses the video of the lesson card in the canvas drawer, when one is shown; resumes nothing. */
export function pauseCanvasDrawerVideo(doc: Pick<Document, 'querySelectorAll'> = document): void {
  for (const video of doc.querySelectorAll<HTMLVideoElement>('.activity-on-canvas-item__content-container__video video')) video.pause();
}
