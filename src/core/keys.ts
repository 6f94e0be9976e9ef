/** Every key the application keeps in the device's key-value store; no other key is read or written. */
export const KEYS = {
  lang: "orvik_resort_lang_v1",
  theme: "orvik_resort_theme_v1",
  displayName: "orvik_resort_display_name_v1",
  printSettings: "orvik_resort_print_settings_v1",
  auth: "orvik_resort_auth_v2",
  /** Per account that signed in here: a verifier of its password for offline sign-in; and the signed-in seal. */
  offlineSignIn: "orvik_resort_offline_signin_v1",
  deviceId: "orvik_resort_device_id_v1",
  voiceEnabled: "orvik_resort_voice_enabled_v2",
  owner: "orvik_resort_owner_v1",
  machineName: "orvik_resort_machine_name_v1",
  legacyDbV2: "orvik_resort_db_v2",
  legacyDbV1: "orvik_resort_db_v1",
  legacyDbOwner: "orvik_resort_db_owner_v1",
  /** Followed by "_user_" and the user key: when that user last downloaded a backup here (ISO timestamp). */
  lastBackup: "orvik_resort_last_backup_v1",
  /** Followed by "_user_" and the user key: when that user put the backup reminder off (ISO timestamp). */
  backupPutOff: "orvik_resort_backup_put_off_v1",
  /** Followed by "_user_" and the user key: the id series the resort handed this account on this device. */
  idSeries: "orvik_resort_id_series_v1",
  /** Followed by "_user_" and the user key: the highest number made per id prefix in that series. */
  idCounters: "orvik_resort_id_counters_v1",
  /** Followed by "_user_" and the user key: the resort that user's book is shared with here, and the role. */
  resort: "orvik_resort_resort_v1",
} as const;

/** The per-user legacy database key of earlier builds. */
export const legacyUserKey = (userKey: string) => `${KEYS.legacyDbV2}_user_${userKey}`;

// Storage can throw (disabled storage, quota, private modes); a preference is never worth a crash.
export function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeKey(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    console.warn("Key-value write failed", error);
  }
}

export function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing to remove
  }
}
