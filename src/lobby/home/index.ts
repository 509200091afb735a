export { type LobbyDeps, LobbyView } from "./LobbyView";
export { defineLobbyScene } from "./lobbyScene";
