/*
 * Shows one of two forms, the player's past cash-outs or the request to bind WeChat, and tells its
 * opener whether the bind button was tapped. onInit picks the form from rtype and fills the record
 * list, start then marks the bind button for the guide, and both ways out pass through answer,
 * which closes the panel and reports once.
 */
import { HOST_ACTION } from "../../config/codes";
import type { GuideManager } from "../../core/wxTarvoGroup";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { superPanel } from "../../ui/superPanel";
import type { RedpackMgr } from "../hbBonus";
import { CASH_SIZE } from "./cashOutTable";
import { markGuideTarget } from "./hbDuiHuanPanel";
import { hbRecordItem } from "./items";

export const BIND_RECORD_NODES = {
  bind: "panel/bind",
  record: "panel/record",
  list: "panel/record/list/view/content",
  btnBangding: "panel/bind/btnBangding",
} as const;

export interface BindRecordNodes {
  bind: Node;
  record: Node;
  list: Node;
  btnBangding: Node;
}

export interface BindRecordData {
  /** true: the record form; otherwise the bind form */
  rtype?: unknown;
}

export interface BindRecordDeps {
  redpack: Pick<RedpackMgr, "getRedRecordLists">;
  guide: Pick<GuideManager, "onBindWX">;
  /** makes a node the target of a guide step */
  markGuide(step: "HBWXLOGIN", target: Node): void;
  doAction(code: number, text: string): void;
}

export function globalBindRecordDeps(): BindRecordDeps {
  const g = globalThis;
  return {
    // A getter, so the manager is looked up at each use and not held from the time the deps were
    // made.
    get redpack() {
      return g.g_redpackMgr;
    },
    get guide() {
      return g.g_wxTarvoGroup.guildMgr;
    },
    markGuide: (step, target) => markGuideTarget(step, target),
    doAction: (code, text) => g.g_tarvo_plat.doAction(code, text),
  };
}

/** The bind-or-record panel: the past cash-outs when bound, else the ask to bind WeChat. */
export class hbBdRecordPanel extends superPanel<BindRecordData, { ret: number }> {
  nodes!: BindRecordNodes;
  deps!: BindRecordDeps;
  recordRow!: Prefab;

  override onInit(data: BindRecordData): void {
    const records = !!data?.rtype;
    const { bind, record, list } = this.nodes;
    bind.active = !records;
    record.active = records;
    if (!records) return;
    const rows = this.deps.redpack.getRedRecordLists() ?? [];
    for (const entry of rows) {
      const row = instantiate(this.recordRow);
      list.addChild(row);
      row.getComponent(hbRecordItem)!.setInfo(entry);
    }
    // With few or no records the list keeps its built height; it only ever grows here.
    list.height = Math.max(list.height, CASH_SIZE.recordRow * rows.length);
  }

  override start(): void {
    // Relies on onInit having set bind.active, so the record form leaves the guide's target alone.
    if (this.nodes.bind.active) this.deps.markGuide("HBWXLOGIN", this.nodes.btnBangding);
    this.deps.guide.onBindWX();
  }

  onbtnBangding(): void {
    if (!this.node?.isValid) return;
    this.deps.doAction(HOST_ACTION.WX_BANGDING, "");
    // 1 reports that the player went off to bind, not that the binding succeeded.
    this.answer(1);
  }

  onbtnCloseClick(): void {
    this.answer(0);
  }

  private answer(ret: 0 | 1): void {
    if (!this.node?.isValid) return;
    const cb = this.callback;
    // Cleared before the node is destroyed and the callback runs, so no second answer can reach
    // the opener.
    this.callback = undefined;
    this.node.destroy();
    cb?.({ ret });
  }
}
defineComponent("hbBdRecordPanel", hbBdRecordPanel);
