export { ContentWrapper, ModalWrapper, FullscreenWrapper } from './areas.js';
export { ContentStackDataFetcher } from './ContentStackDataFetcher.js';
export { csBuildingInstructionReducer, extraReducers } from './csbis.js';
