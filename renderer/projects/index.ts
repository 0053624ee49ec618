export { CreateProjectButton, type CreateProjectButtonProps } from './tiles/CreateProjectButton.js';
export { LobbyProjectItem, type LobbyProjectItemProps } from './tiles/LobbyProjectItem.js';
export { MyProjectsScreen } from './myProjects/MyProjectsScreen.js';
