/** The game scene's name, apart from its module, which loads when the scene is first asked for. */
export const GAME_SCENE = "pzt_gameScene";
