/** The host codes that the core itself sends; the full table replaces this. */
export const createPlatDefineStandIn = () => ({ EXIT_GAME: 6, HANDLE_EXIT: 71 });
