export { dataBridge, createDataBridge, resourceUrl, serverAddress, appSettingsFromSnapshot, type DataBridge } from './dataBridge.js';
