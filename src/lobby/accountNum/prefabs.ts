import { box, button, node, oneLine, picture, richText, text } from "../../game/art/build";
import type { Node } from "../../platform/engine";
import { Button, EditBox, Label } from "../../platform/engine/widgets";
import { overspread, ui_toTop } from "../../ui/adapt/fillers";
import { accountPanel } from "./accountPanel";
import { PHONE_ICON, ROW_CARD, WECHAT_ICON } from "./art";
import { phoneBindingPanel } from "./phoneBindingPanel";
import { ACCOUNT_COLOURS as C, ACCOUNT_SIZE as S, ACCOUNT_TEXT as T } from "./texts";
import { verificationCodePrefab } from "./verificationCodePrefab";

/**
 * A full page: a backdrop over the whole screen that keeps touches from what lies below, and
 * "top", held at the top edge, where the bar and every control hang by their distance below it.
 */
function page(name: string, title: string, onBack: () => void): { root: Node; top: Node } {
  const root = node(name, 0, 0, 2000, 3000);
  root.blocksInput = true;
  const bg = box("bg", 2000, 3000, C.page);
  bg.addComponent(overspread);
  root.addChild(bg);
  const top = node("top", 0, 640, S.width, 0);
  top.addComponent(ui_toTop);
  root.addChild(top);
  const bar = box("bar", S.width + 400, S.bar, C.bar);
  bar.y = -S.bar / 2;
  top.addChild(bar);
  top.addChild(oneLine("title", title, 40, S.width - 240, C.title, true).setPosition(0, -S.bar / 2));
  const back = node("btnClose", -S.width / 2 + 60, -S.bar / 2, 96, 96);
  back.addChild(text("Label", T.back, 52, C.title, true));
  back.addComponent(Button);
  back.on("click", onBack);
  top.addChild(back);
  return { root, top };
}

/** A row that is one button: its card, its icon and name on the left, its info text on the right. */
function row(
  name: string,
  fromTop: number,
  icon: typeof PHONE_ICON,
  title: string,
  info: string,
  infoName: string,
) {
  const r = picture(name, ROW_CARD, S.rowW, S.rowH);
  r.y = -fromTop;
  r.addComponent(Button).zoomScale = 1.02;
  const left = -S.rowW / 2 + 30;
  r.addChild(picture("icon", icon, S.icon, S.icon).setPosition(left + S.icon / 2, 0));
  r.addChild(oneLine("name", title, 34, 220, C.ink, true, true).setPosition(left + S.icon + 24, 0));
  const infoText = oneLine(infoName, info, 30, 300, C.link, false, true);
  const label = infoText.getComponent(Label)!;
  label.horizontalAlign = "right";
  infoText.anchorX = 1;
  r.addChild(infoText.setPosition(S.rowW / 2 - 30, 0));
  return r;
}

/** The prefab "accountPrefab": the phone row and the WeChat row. */
export function buildAccount(): Node {
  let panel: accountPanel | null = null;
  const { root, top } = page("accountPrefab", T.title, () => panel?.onbtnCloseClick());
  panel = root.addComponent(accountPanel);
  const mb = row("mbRow", S.firstRow, PHONE_ICON, T.phone, T.toBind, "mb_info");
  mb.on("click", () => panel?.clickMbBangDing());
  top.addChild(mb);
  const wt = row("wtRow", S.firstRow + S.rowGap, WECHAT_ICON, T.wechat, T.toBind, "wt_info");
  wt.on("click", () => panel?.clickWtBangDing());
  top.addChild(wt);
  return root;
}

function field(name: string, fromTop: number, placeholder: string, maxLength: number, left: number): Node {
  const f = box("field", S.field.w, S.field.h, C.row, 20);
  f.name = name;
  f.y = -fromTop;
  const w = S.field.w / 2 - left - 30;
  const input = node("input", left + w / 2, 0, w, S.field.h - 20);
  const e = input.addComponent(EditBox);
  e.fontSize = 34;
  e.lineHeight = S.field.h - 20;
  e.fontColor = C.ink;
  e.placeholderFontColor = C.soft;
  e.placeholder = placeholder;
  e.maxLength = maxLength;
  f.addChild(input);
  return f;
}

/** The prefab "phoneBindingPrefab": the number, the confirm under its cover, and a WeChat row. */
export function buildPhoneBinding(): Node {
  let panel: phoneBindingPanel | null = null;
  const { root, top } = page("phoneBindingPrefab", T.title, () => panel?.onbtnCloseClick());
  panel = root.addComponent(phoneBindingPanel);

  const f = field("field", S.field.fromTop, T.phonePlaceholder, 11, -S.field.w / 2 + 150);
  f.addChild(oneLine("prefix", T.prefix, 34, 120, C.ink, true, true).setPosition(-S.field.w / 2 + 24, 0));
  const input = f.getChildByName("input")!;
  input.getComponent(EditBox)!.inputMode = "phone";
  input.on("text-changed", (value: string) => panel?.inputInfo(value));
  top.addChild(f);

  const confirm = button("btnLogin", T.confirm, C.confirm, S.confirm.w, S.confirm.h, () =>
    panel?.clickLoginIn(),
  );
  confirm.y = -S.confirm.fromTop;
  // the cover makes the confirm look and act disabled: it takes the touch and does nothing
  const cover = box("notClickBtn", S.confirm.w + 8, S.confirm.h + 8, C.cover, 24);
  cover.blocksInput = true;
  confirm.addChild(cover);
  top.addChild(confirm);

  const wx = row("wxRow", S.wechatRow.fromTop, WECHAT_ICON, T.wechat, "", "wx_info");
  wx.on("click", () => panel?.clickWx());
  top.addChild(wx);
  return root;
}

/** The prefab "verificationCodePrefab": where the code went, the code and the resend countdown. */
export function buildVerificationCode(): Node {
  let panel: verificationCodePrefab | null = null;
  const { root, top } = page("verificationCodePrefab", T.codeTitle, () => panel?.clickClosePage());
  panel = root.addComponent(verificationCodePrefab);
  top.addChild(oneLine("messageTips", T.sentTo, 32, S.rowW, C.soft).setPosition(0, -S.tips));

  const f = field("field", S.codeField, T.codePlaceholder, 6, -S.field.w / 2 + 30);
  f.getChildByName("input")!.on("text-changed", (value: string) => panel?.changeInput(value));
  top.addChild(f);

  const resend = node("btnResend", 0, -S.resend.fromTop, S.resend.w, S.resend.h);
  resend.addChild(richText("sentTips", 30, C.ink));
  resend.addComponent(Button);
  resend.on("click", () => panel?.clickResentMessage());
  top.addChild(resend);
  return root;
}
