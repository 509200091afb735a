import { toBase64 } from "js-base64";
import { wellFormed } from "../../core/net/encode";

/** The bill numbers of the report lines, by what they report. */
export const BillCode = Object.freeze({
  share: 1002,
  sceneShare: 1003,
  rewardVideo: 1004,
  scene: 1005,
  customAdByLaunch: 1006,
  customAd: 1007,
  standStartGame: 1009,
  clickRecommendGameRet: 1010,
  popUp1: 1015,
  popUp2: 1016,
  customEvent: 1017,
  createBouns: 1018,
  receiveBouns: 1019,
  extractBouns: 1020,
  playGame: 1021,
  initApp: 1022,
  unlockLevel: 1023,
  popUp0AndShareAd: 1024,
  clickRecommendGame: 1025,
});

const isRecordOrList = (value: unknown): boolean => typeof value === "object" && value !== null;

/**
 * The fields of a line after its head: a text is one field; a list gives one field an element,
 * skipping missing ones and refusing nested ones. Any other datum makes no line.
 */
export function reportFields(data: unknown): string | undefined {
  if (typeof data === "string") return `|${data}`;
  if (!Array.isArray(data)) {
    console.log("不支持的上报格式");
    return undefined;
  }
  let fields = "";
  for (const element of data) {
    if (element === undefined || element === null) continue;
    if (isRecordOrList(element)) {
      console.log("上报格式错误 不支持内嵌对象 = ", JSON.stringify(element));
      continue;
    }
    fields += `|${String(element)}`;
  }
  return fields;
}

/** The body's bills member: "bills=" and the line, URI-encoded, Base64, then component-encoded. */
export const encodedBills = (line: string): string =>
  encodeURIComponent(toBase64(encodeURI(wellFormed(`bills=${line}`))));
