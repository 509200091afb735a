import { instantiate, type Node } from "../../platform/engine";
import type { rewardMove } from "../../ui/display/rewardMove";
import { ICONS } from "../art/icons";
import type { LevelState } from "./levelState";
import type { GameNodes } from "./sceneNodes";
import type { PrefabLoader } from "./sceneTypes";

const FLIGHT_Z = 22;
/** Reward ids from this one on are diamonds, which the shop icon flies. */
const DIAMONDS = 3;
/** The prop buttons by prop id: 0 reset, 1 hammer, 2 brush. */
export const PROP_BUTTONS = ["chongzhibtn", "chuizibtn", "huabibtn"] as const;

const bus = () => globalThis.g_oEvent;

export interface FlightsHost {
  readonly node: Node;
  readonly state: Pick<LevelState, "curLevel">;
  readonly nodes: Pick<GameNodes, "daojuNode">;
  readonly loadPrefab: PrefabLoader;
  nodeIsValid(): boolean;
  upDataDaojuNumber(): void;
  enter(level: number, fresh: boolean): void;
  nextLevel(): void;
}

/**
 * The flight of a reward to where it is counted: props to their button in the prop bar, diamonds
 * to the shop icon (through the bus). With the next flag the level starts again when it ends.
 */
export class RewardFlights {
  constructor(private readonly v: FlightsHost) {}

  showGetDaojuDh(id: number, count: number, next = false, sameLevel = false): void {
    const v = this.v;
    const follow = () => {
      v.upDataDaojuNumber();
      if (!next) return;
      if (sameLevel) v.enter(v.state.curLevel, true);
      else v.nextLevel();
    };
    if (id >= DIAMONDS) {
      const code = !next ? 0 : sameLevel ? 2 : 1;
      const heard = bus().dispatchEvent(globalThis.g_tEvent.UPDATEDIAMON, count, code);
      // The shop icon sends the follow-up when its flight ends; with no icon on the scene it goes out
      // at once, through the same event, so whoever waits for it hears it either way.
      if (next && !heard) bus().dispatchEvent(globalThis.g_tEvent.PZT_NEXT_GAME, !sameLevel);
      return;
    }
    v.loadPrefab(
      "rewardPrefab",
      (prefab) => {
        if (!v.nodeIsValid()) return;
        const flight = instantiate(prefab);
        v.node.addChild(flight, FLIGHT_Z);
        const mover = flight.getComponent("rewardMove") as rewardMove | null;
        if (!mover) {
          flight.destroy();
          follow();
          return;
        }
        // The game's own pictures of its props and diamonds, drawn as its dialogs show them.
        mover.rewoardSp = [...ICONS.props, ICONS.diamond];
        mover.setConfig(id, count, v.node.toLocal(this.target(id).toWorld()));
        mover.callBack = () => {
          flight.destroy();
          follow();
        };
      },
      follow,
    );
  }

  /** The prop's button, or the prop bar itself when the button is not on it. */
  private target(id: number): Node {
    const bar = this.v.nodes.daojuNode;
    const name = PROP_BUTTONS[id];
    return (name && bar.getChildByName(name)) || bar;
  }
}
