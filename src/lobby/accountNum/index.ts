import { definePanel } from "../../ui/panel";
import { ACCOUNT_NODES, accountPanel, globalAccountDeps } from "./accountPanel";
import { globalPhoneDeps, PHONE_NODES, phoneBindingPanel } from "./phoneBindingPanel";
import { buildAccount, buildPhoneBinding, buildVerificationCode } from "./prefabs";
import { CODE_NODES, globalCodeDeps, verificationCodePrefab } from "./verificationCodePrefab";

export { type AccountMgr, createAccountMgr } from "./accountMgr";
export { accountPanel } from "./accountPanel";
export { isPhoneNumber, phoneBindingPanel } from "./phoneBindingPanel";
export { verificationCodePrefab } from "./verificationCodePrefab";

/** The account page: the phone and WeChat rows. */
export const ACCOUNT_PANEL = definePanel({
  name: "accountPrefab",
  path: "Prefabs/accountNum/accountPrefab",
  build: buildAccount,
  nodes: ACCOUNT_NODES,
  component: accountPanel,
  deps: globalAccountDeps,
});

/** The phone-number page, over the account page. */
export const PHONE_BINDING_PANEL = definePanel({
  name: "phoneBindingPrefab",
  path: "Prefabs/accountNum/phoneBindingPrefab",
  build: buildPhoneBinding,
  nodes: PHONE_NODES,
  component: phoneBindingPanel,
  deps: globalPhoneDeps,
});

/** The SMS-code page, over the phone page. */
export const VERIFICATION_CODE_PANEL = definePanel({
  name: "verificationCodePrefab",
  path: "Prefabs/accountNum/verificationCodePrefab",
  build: buildVerificationCode,
  nodes: CODE_NODES,
  component: verificationCodePrefab,
  deps: globalCodeDeps,
});
