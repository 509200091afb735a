// The sample H5 game: tap the star to score; "back" asks the hosting app to close the game.
(() => {
  const START_APP = 120;
  let taps = 0;
  const score = document.getElementById("score");
  document.getElementById("star").addEventListener("click", () => {
    taps++;
    score.textContent = `得分 ${taps}`;
  });
  document.getElementById("back").addEventListener("click", () => {
    // The hosting app's bridge; a page opened on its own just goes back.
    const bridge = window.qvh5game;
    if (bridge) bridge.action(START_APP, JSON.stringify({ isHost: 2 }));
    else history.back();
  });
})();
