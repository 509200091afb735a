/** The popups the lobby opens by itself, one after another. */
export const LOBBY_POPUPS = ["yaoHaoYou", "addTaskTip", "cleanAd", "playgetjl"] as const;

export type LobbyPopup = (typeof LOBBY_POPUPS)[number];

export const isLobbyPopup = (name: unknown): name is LobbyPopup =>
  typeof name === "string" && (LOBBY_POPUPS as readonly string[]).includes(name);

/**
 * The lobby's popup queue: names go in at the front and come out at the end, so they open in the
 * order they were queued; a name already waiting is not queued again. `falling` is up while a
 * popup the lobby opened itself is open, and shuts the queue.
 */
export class PopQueue {
  private readonly names: LobbyPopup[] = [];
  falling = false;

  /** Queues a name unless it waits already; false for a name that is not a lobby popup. */
  add(name: unknown): boolean {
    if (!isLobbyPopup(name)) return false;
    if (!this.names.includes(name)) this.names.unshift(name);
    return true;
  }

  has(): boolean {
    return this.names.length > 0;
  }

  /** The name queued first, taken out. */
  take(): LobbyPopup | undefined {
    return this.names.pop();
  }

  /** What waits, first queued last. */
  waiting(): readonly LobbyPopup[] {
    return this.names;
  }
}
