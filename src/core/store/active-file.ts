export const LOCAL_DB_FILE = "orvik-resort-local.json";

/** The active file name and whether the last save failed (the shell shows a notice while it has). */
export const storage = { activeDbFile: LOCAL_DB_FILE, saveFailed: false };

/** The signed-in user's key, as the active file names it. */
export const activeUserKey = (): string => storage.activeDbFile.replace(/^orvik-resort-/, "").replace(/\.json$/, "");
