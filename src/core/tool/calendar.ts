const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

const localDate = (unixSeconds: number): Date => new Date(unixSeconds * 1000);

/** Local clock time "HH:MM". */
export function tramsDHMS_4(unixSeconds: number): string {
  const d = localDate(unixSeconds);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

const DATE_UNITS = ["年", "月", "日", "时", "分", "秒"] as const;

/** The first `count` of year, month, day, hour, minute, second with Chinese units; zero parts are left out. */
export function tramsYYD_1(unixSeconds?: number, count?: number): string {
  const d = localDate(unixSeconds || 0);
  const parts = [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];
  let text = "";
  const n = Math.min(count || 0, parts.length);
  for (let i = 0; i < n; i++) if (parts[i] !== 0) text += `${parts[i]}${DATE_UNITS[i]}`;
  return text;
}

const dateText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Local date "YYYY-MM-DD" of the instant. */
export const localDateText = (unixSeconds: number): string => dateText(localDate(unixSeconds));

/** Local date "YYYY-MM-DD" of the instant, or of now when it is missing or 0. */
export function tramsYYD_2(unixSeconds?: number, now: () => number = Date.now): string {
  return unixSeconds ? localDateText(unixSeconds) : dateText(new Date(now()));
}

export function getNowFormatDate(now: () => number = Date.now): string {
  return dateText(new Date(now()));
}

/** Unix seconds of the local midnight that starts the instant's day. */
export function getStartDaySJC(unixSeconds: number): number {
  const d = localDate(unixSeconds);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/** The version code as text, cut to its first six characters. */
export function tramsVersion_1(versionCode: unknown): string {
  const text = String(versionCode ?? "");
  return text.substring(0, 1) + text.substring(1, 3) + text.substring(3, 6);
}
