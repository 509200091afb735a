import { shellText } from "./callbacks";

/** The JSON texts the iOS shells take: each selector gets one. The pay order stays a text inside. */
export const iosPayRequest = (payText: string): string =>
  JSON.stringify({ payInfo: shellText(payText), ifQuickPay: true });

/** A login is always asked as a guest's; the shell decides what it shows. */
export const iosLoginRequest = (isAuto: boolean): string => JSON.stringify({ isAuto, isGuest: true });

export const iosActionRequest = (code: number, text: string): string =>
  JSON.stringify({ actionType: code, actionMsg: text });
