export { GettingStartedContainer, type GettingStartedContainerProps } from './GettingStartedContainer.js';
export { canvasLessonView, playAllowed, type CanvasLessonView, type StackRules } from './guideRules.js';
