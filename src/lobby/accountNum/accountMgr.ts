import { ACCOUNT_PAGES } from "./texts";

/** The account manager; nothing calls it. */
export interface AccountMgr {
  openAccountPage(): void;
}

/** Opens a page by resource name with the busy mark. */
export type OpenBusy = (name: string, data: unknown) => void;

export function createAccountMgr(
  open: OpenBusy = (name, data) => globalThis.g_resLoad.createPanel(name, data, true),
): AccountMgr {
  return {
    openAccountPage: () => open(ACCOUNT_PAGES.account, {}),
  };
}
