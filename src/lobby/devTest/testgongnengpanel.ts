import { defineComponent } from "../../platform/engine";
import { superPanel } from "../../ui/superPanel";
import { TASK_ACTIVE_TYPE, TASK_STEP, type TestAction } from "./texts";

type G = typeof globalThis;

/** The managers the test buttons drive by hand. */
export interface DevTestDeps {
  user: Pick<G["g_tarvo_userModel"], "updateEventDate">;
  saved: Pick<G["g_brivel_locData"], "setAuthTestData">;
  redpack: Pick<G["g_redpackMgr"], "setHasBangDing" | "setHbPlayGameData" | "checkHbSavePlayGame">;
  gold: Pick<G["g_goldCoinMgr"], "setPlayGameData" | "checkSavePlayGame">;
  tasks: Pick<
    G["g_signInTaskMgr"],
    "setTaskPlayGameData" | "checkTaskSavePlayGame" | "setTaskFinishState" | "getCurrActiveid"
  >;
}

/** The managers as the running app has them: each global read when a button asks. */
export function globalDevTestDeps(): DevTestDeps {
  const g = globalThis;
  return {
    get user() {
      return g.g_tarvo_userModel;
    },
    get saved() {
      return g.g_brivel_locData;
    },
    get redpack() {
      return g.g_redpackMgr;
    },
    get gold() {
      return g.g_goldCoinMgr;
    },
    get tasks() {
      return g.g_signInTaskMgr;
    },
  };
}

/** The developer's function test panel: day changes, binding, real-name time and counters by hand. */
export class testgongnengpanel extends superPanel {
  nodes!: Record<string, never>;
  deps!: DevTestDeps;

  onButton(action: TestAction): void {
    const d = this.deps;
    switch (action.kind) {
      case "close":
        this.onCloseClick();
        return;
      case "newDay":
        d.user.updateEventDate();
        return;
      case "unbind":
        d.redpack.setHasBangDing(0);
        return;
      case "authTime":
        d.saved.setAuthTestData(action.which);
        return;
      case "play":
        d.gold.setPlayGameData(action.gameId, 0);
        d.redpack.setHbPlayGameData(action.gameId, 0);
        d.tasks.setTaskPlayGameData(action.gameId, 0);
        return;
      case "return":
        d.gold.checkSavePlayGame(action.seconds);
        d.redpack.checkHbSavePlayGame(action.seconds);
        d.tasks.checkTaskSavePlayGame(action.seconds);
        return;
      case "task":
        d.tasks.setTaskFinishState(TASK_ACTIVE_TYPE, action.taskId, d.tasks.getCurrActiveid(), TASK_STEP);
        return;
    }
  }
}
defineComponent("testgongnengpanel", testgongnengpanel);
