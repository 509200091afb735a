/*
 * Registers the lobby scene with the director and supplies the builder that puts the fitting
 * component, the node tree and the controller on a new Canvas.
 */
import { LOBBY_SCENE } from "../../core/wxTarvoGroup";
import type { Engine, SceneBuilder } from "../../platform/engine";
import { addCanvas } from "../../platform/engine/screen";
import { FitStrategy, shipei } from "../../ui/adapt/shipei";
import { globalLobbyDeps, type LobbyDeps, LobbyView } from "./LobbyView";
import { buildLobby } from "./lobbyPrefab";

/** Defines the lobby scene; a test hands the lobby its own neighbours. */
export function defineLobbyScene(engine: Engine, deps: () => LobbyDeps = globalLobbyDeps): void {
  if (engine.director.hasScene(LOBBY_SCENE)) return;
  engine.director.defineScene(LOBBY_SCENE, lobbySceneBuilder(deps));
}

export function lobbySceneBuilder(deps: () => LobbyDeps = globalLobbyDeps): SceneBuilder {
  return (scene) => {
    const canvas = addCanvas(scene);
    canvas.addComponent(shipei).strategy = FitStrategy.AUTO;
    buildLobby(canvas);
    // Comes after buildLobby, so the tree is standing when the controller arrives; deps is called
    // for each scene built, not at definition.
    canvas.addComponent(LobbyView).deps = deps();
  };
}
