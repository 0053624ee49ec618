// What the window's start-up installs of the content code, apart from the screens: the entry imports it
// without evaluating the screens and the markdown renderer, which come with the root frame.
export { ContentStackDataFetcher } from './ContentStackDataFetcher.js';
export { csBuildingInstructionReducer, extraReducers } from './csbis.js';
