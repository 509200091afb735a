import type { KeptConfig } from "./config";
import { formatText } from "./format";

/**
 * The login templates, shared by every platform object of the run and prepared once: the local
 * player record, used instead of the publisher's login when the platform type is 1.
 */
export interface LoginNotes {
  platType: number;
  /** the default user id of the local record */
  userId: number;
  /** JSON of the local player record; "{0}" is the user id until it is prepared */
  note1: string;
}

const LOCAL_PLAYER_TEMPLATE = '{"userId":{0},"platType":1}';

export const loginNotes: LoginNotes = { platType: 0, userId: 0, note1: LOCAL_PLAYER_TEMPLATE };

let prepared = false;

/** Fills the templates from the first init's options; later inits keep them. */
export function prepareLoginNotes(config: KeptConfig): void {
  if (prepared) return;
  prepared = true;
  const userId = config.userId || loginNotes.userId;
  loginNotes.platType = config.platType;
  loginNotes.note1 = formatText(LOCAL_PLAYER_TEMPLATE, userId);
}

/** A fresh run for tests: the next init prepares the templates again. */
export function resetLoginNotes(): void {
  prepared = false;
  Object.assign(loginNotes, { platType: 0, userId: 0, note1: LOCAL_PLAYER_TEMPLATE });
}
