/*
 * Opens the account page through a replaceable opener, passing null where the pages pass their own
 * node.
 */
import { type OpenByName, openBusyByName } from "../../ui/panelTypes";
import { ACCOUNT_PAGES } from "./texts";

/** The account manager; nothing calls it. */
export interface AccountMgr {
  openAccountPage(): void;
}

export function createAccountMgr(open: OpenByName = openBusyByName): AccountMgr {
  return {
    openAccountPage: () => open(ACCOUNT_PAGES.account, {}, null),
  };
}
