// Read by the booting engine before the main script; it takes the record and clears the global.
globalThis._GAME_SETTINGS_ = {
  debug: false,
  orientation: "landscape",
  launchScene: "pztEngineDemo_main",
  scenes: [{ name: "pztEngineDemo_main" }],
  rawAssets: {
    texts: { path: "raw-assets/texts.json", type: "json" },
    star: { path: "raw-assets/star.svg", type: "image" },
  },
  packedAssets: {},
  md5AssetMap: {},
  subpackages: {},
  ids: [],
  assetTypes: [],
  collisionGroups: ["default"],
  collisionMatrix: [[true]],
};
