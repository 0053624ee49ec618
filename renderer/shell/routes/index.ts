// The frame's interface for screens: the route table and its path builders, the screen container, the
// animated route and the wrappers. Nothing here imports a screen.
export { RouteConfig, isEducationBuild, type RouteKey } from './RouteConfig.js';
export { urlCreator, multiLevelUrlCreator, scratchPath, type RouteValues } from './urlCreator.js';
export { Screen, type ScreenProps } from './Screen.js';
export { ScreenTitle } from './ScreenTitle.js';
export { AnimatedRoute, SCREEN_TRANSITION_MS, type AnimatedRouteProps } from './AnimatedRoute.js';
export { analyticsHOC, clickPayload, type AnalyticsProps } from './analyticsHOC.js';
export { languageHOC } from './languageHOC.js';
export { TextSelectionWrapper, textSelectionClasses } from './TextSelectionWrapper.js';
