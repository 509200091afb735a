import { ComponentIsValid } from "../validity";

export interface ExitDeps {
  /** the shared record's live game scene controller and dialog flag */
  group: { game_layer?: unknown; dialog_active?: boolean };
  sendBackLobby: () => void;
  /** a numbered host action; the shell's synchronous answer, if any */
  doAction: (code: number, text: string) => unknown;
  codes: { HANDLE_EXIT: number; EXIT_GAME: number };
}

/** The back key and forced exits: the game scene pauses, elsewhere the shell is offered the exit. */
export function exitGame(deps: ExitDeps, force?: boolean): void {
  if (!force && ComponentIsValid(deps.group.game_layer)) {
    if (!deps.group.dialog_active) deps.sendBackLobby();
    return;
  }
  if (!force && deps.group.dialog_active) return;
  const answer = deps.doAction(deps.codes.HANDLE_EXIT, "");
  if (answer === undefined || answer === null) return;
  if (Number(answer) === 0) deps.doAction(deps.codes.EXIT_GAME, "");
}
