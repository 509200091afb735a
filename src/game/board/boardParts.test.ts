import { describe, expectTypeOf, it } from "vitest";
import type { SwitchCfg } from "../../core/switches/switch_cfg";
import type { ToolFunction } from "../../core/tool/toolFunction";
import type { LocalData } from "../saved/localData";
import type { BoardSavedData, BoardSwitchReader } from "./boardSettings";
import type { RandomSource } from "./random";

// The scene hands the app's own managers to the models; the type check keeps them fitting.
describe("the app's managers fit the board model's parts", () => {
  it("the switch reader, the utilities and the saved data", () => {
    expectTypeOf<SwitchCfg>().toExtend<BoardSwitchReader>();
    expectTypeOf<ToolFunction>().toExtend<RandomSource>();
    expectTypeOf<LocalData>().toExtend<BoardSavedData>();
  });
});
