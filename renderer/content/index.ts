export { ContentWrapper, ModalWrapper, FullscreenWrapper, type AreaScreens, type RouteScreen } from './areas.js';
export type { LobbyTiles } from './lobby/tiles.js';
export { ContentStackDataFetcher } from './ContentStackDataFetcher.js';
export { csBuildingInstructionReducer, extraReducers } from './csbis.js';
export { WalkthroughPageContainer, type WalkthroughPageContainerProps } from './walkthrough/WalkthroughPageContainer.js';
export { lessonModel } from './models/index.js';
export { ActivityOnCanvas, type ActivityOnCanvasProps } from './activityOnCanvas/index.js';
