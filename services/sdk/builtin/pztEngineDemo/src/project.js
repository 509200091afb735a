// The sample engine game. The booting engine builds each scene listed in `_GAME_SCENES_` with its
// own classes (`lib`: Node, Label, Button, addCanvas), so this file imports nothing.
(() => {
  const TEXTS = { title: "内嵌小游戏", star: "★", score: "得分 ", back: "返回" };

  function label(lib, name, text, size) {
    const node = new lib.Node(name);
    const l = node.addComponent(lib.Label);
    l.fontSize = size;
    l.lineHeight = size * 1.2;
    l.string = text;
    node.setSize(600, size * 1.4);
    return { node, label: l };
  }

  function button(lib, name, text, x, y, onClick) {
    const b = label(lib, name, text, 64);
    b.node.setPosition(x, y);
    b.node.addComponent(lib.Button).clickEvents.push(onClick);
    return b;
  }

  // The game's own identity for the SDK it runs on; its publisher is the page's own origin.
  const SDK_CONFIG = {
    domain: globalThis.location?.host ?? "",
    gameName: "pztEngineDemo",
    gameId: 3101,
    appId: "3101",
    platClass: "native",
    orientation: 2,
  };

  const scenes = (globalThis._GAME_SCENES_ ??= {});
  scenes.pztEngineDemo_main = (scene, lib) => {
    // Booted inside its host, the game waits for the restart into its own folder before it starts.
    if (globalThis._SDK_WAIT_LAUNCH_SCENE_ !== true) globalThis.QVSDK?.init(SDK_CONFIG);
    const canvas = lib.addCanvas(scene);
    canvas.addChild(label(lib, "title", TEXTS.title, 72).node.setPosition(0, 240));
    const score = label(lib, "score", `${TEXTS.score}0`, 48);
    canvas.addChild(score.node.setPosition(0, 140));
    let taps = 0;
    canvas.addChild(
      button(lib, "star", TEXTS.star, 0, 0, () => {
        taps++;
        score.label.string = `${TEXTS.score}${taps}`;
      }).node,
    );
    // Every game on the SDK leaves for its host this way.
    canvas.addChild(button(lib, "back", TEXTS.back, 0, -200, () => globalThis.QVSDK?.exitBuiltGame()).node);
  };
})();
