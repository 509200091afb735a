/**
 * The player every request carries until the SDK's login issues real ids and tokens. The local
 * services take this id with the empty token only when started for local play or tests.
 */
export const DEV_USER_ID = 10001;
export const DEV_USER_TOKEN = "";
