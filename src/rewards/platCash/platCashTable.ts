import { tarvoConst } from "../../core/config/tarvoConst";
import { localDateText } from "../../core/tool/calendar";
import { type CashLevel, type CashRecord, CONDITION_ORDER, type ConditionName, needOf } from "../cashLevels";
import type { ConditCode } from "../goldCoinManage";
import { yuanText } from "../money";

/** The screen's fixed words and the toasts of its checks. */
export const PLAT_TEXT = {
  title: "提现",
  records: "提现记录",
  totalWord: "总金币（个）",
  typeWord: "提现方式",
  amountWord: "请选择提现金额",
  aboutWord: "提现说明",
  cashOut: "提现",
  yuan: "元",
  cashedOut: "您已经兑换过了",
  badConfig: "您的配置有误，请联系客服",
  failed: "提现失败",
  taken: "已领取",
  loginDays: "连续登录",
  noThreshold: "无门槛",
  newcomer: "新人",
  typeNames: ["微信", "QQ"],
  recordKind: "微信提现",
  recordArrives: "预计到账： 两个小时内到账",
  conditTitle: "提示",
} as const;

/** The opened children: the unmet-condition dialog, the records, the binding prompt. */
export const PLAT_CHILDREN = {
  condit: "platCashConditPrefab",
  records: "platCashRecordPrefab",
  bind: "bindwxnode",
  conditRow: "pCashCondit_1",
} as const;

export const PLAT_SIZE = {
  /** the explanation area's floor when the level has conditions */
  explainMin: 210,
  recordRow: 112,
  /** the coin label's left edge; the yuan value follows its right edge */
  coinX: -177,
} as const;

const conditionsOf = (level: CashLevel | Record<string, unknown>): ConditionName[] =>
  CONDITION_ORDER.filter((name) => needOf(level, name) > 0);

/** "约0.30元": coins as yuan with two decimals. */
export const aboutYuan = (coins: number): string =>
  `约${yuanText((coins * 100) / tarvoConst.goldRatio)}${PLAT_TEXT.yuan}`;

export const ratioText = (): string => `(${tarvoConst.goldRatio} = 1 元)`;

/** The selected amount: "￥" and the amount in bold, then "元" smaller. */
export const selectedText = (yuan: number): string => `<b>￥${yuan}</b><size=30>${PLAT_TEXT.yuan}</size>`;

/** What an amount button's note shows, below the amount. */
export type MoneyNote = { text: string; newcomer: boolean };

export function moneyNote(level: CashLevel, state: 0 | 1 | 2): MoneyNote {
  if (state === 2) return { text: PLAT_TEXT.taken, newcomer: false };
  if (String(level.redLev) === "1") return { text: "", newcomer: true };
  const names = conditionsOf(level);
  if (names.length === 1 && names[0] === "continueDay") return { text: PLAT_TEXT.loginDays, newcomer: false };
  if (names.length === 0) return { text: PLAT_TEXT.noThreshold, newcomer: false };
  return { text: "", newcomer: false };
}

/** The counts the lines compare with, as the gold-coin manager tests them. */
export interface PlatCounts {
  loginDays: number;
  invited: number;
  videos: number;
  games: number;
  maxLevel: number;
}

const ALWAYS = [
  "1、提现申请提交后，预计2小时到账，请耐心等待。",
  "2、由于微信支付需要实名制，非实名用户无法正常提现，故提现前请务必进行实名认证。",
] as const;

/** The explanation of a level: its lines and its summary. */
export function explanation(
  level: CashLevel,
  c: PlatCounts,
): { lines: string[]; summary: string; conditioned: boolean } {
  const names = conditionsOf(level);
  if (names.length === 0)
    return {
      lines: [...ALWAYS, "3、无门槛：达到金额即可立即提现，无需任何条件。"],
      summary: "(无门槛)",
      conditioned: false,
    };
  const lines = names.map((name, i) => {
    const n = i + 3;
    const N = needOf(level, name);
    return {
      continueDay: () => `${n}、连续登陆：连续登陆${N}天(${c.loginDays}/${N})`,
      inviteNum: () => `${n}、邀请好友：成功邀请${N}位好友。（${c.invited}/${N})`,
      watchVideoNum: () => `${n}、看视频：在平台内成功看完${N}次视频(${c.videos}/${N})`,
      playGameNum: () => `${n}、玩游戏：需玩过平台中${N}款游戏, 每款各3分钟（${c.games}/${N})`,
      gameLev: () => `${n}、碰碰乐：在游戏《碰碰乐》中关卡达到${N}关。（${c.maxLevel}/${N})`,
    }[name]();
  });
  const summary = names.length === 1 && names[0] === "playGameNum" ? "(玩游戏)" : "(达成以下条件就可提现哦)";
  return { lines: [...ALWAYS, ...lines], summary, conditioned: true };
}

/** The unmet-condition dialog's text and button, by condition code. */
export function conditTexts(
  code: ConditCode,
  level: CashLevel | Record<string, unknown>,
): {
  text: string;
  button: string;
} {
  switch (code) {
    case 1:
      return { text: "未满足提现条件，快去玩游戏吧～ ", button: "去玩游戏" };
    case 2:
      return { text: "未满足提现条件，快去看视频吧～", button: "去看视频" };
    case 3:
      return {
        text: `未满足提现条件，需要在《碰碰乐》中闯到第${needOf(level, "gameLev")}关，快去闯关吧～`,
        button: "去闯关",
      };
    case 5:
      return { text: "未满足提现条件，快去邀请好友一起赚钱吧～", button: "邀请好友" };
    case 6:
      return {
        text: `还需连续登录${needOf(level, "continueDay")}天，才满足提现条件哦～`,
        button: "返回大厅",
      };
    default:
      return { text: "未满足提现条件，快去玩游戏做任务领金币吧～", button: "返回大厅" };
  }
}

/** The dialog's codes that send the player on: the star game (3) and the invitation (5). */
export const CONDIT_GO = { game: 3, invite: 5 } as const;

/** The home page, with the tab strip hidden, where the dialog's button returns. */
export const HOME_PAGE = { type: 1, bshow: false } as const;

/** A record row's texts, its date in local time. */
export function recordTexts(record: CashRecord): {
  kind: string;
  date: string;
  arrives: string;
  money: string;
} {
  return {
    kind: PLAT_TEXT.recordKind,
    date: localDateText(Number(record.time)),
    arrives: PLAT_TEXT.recordArrives,
    money: `￥${Number(record.money).toFixed(2)}`,
  };
}
