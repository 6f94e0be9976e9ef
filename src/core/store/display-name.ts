import { KEYS, readKey, writeKey } from "../keys.ts";
import { state } from "../state.ts";
import { str } from "../values.ts";
import { activeUserKey } from "./active-file.ts";

/** The resort name used when neither the device nor the document names one. */
export const DEFAULT_RESORT_NAME = "Ellowmere";

// One key per account on the device: a resort name saved by one account never brands another's screens.
const displayNameKey = () => `${KEYS.displayName}_user_${activeUserKey()}`;

/** Stores the resort name the signed-in account gave in its settings, for this device's screens. */
export const rememberDisplayName = (name: string): void => writeKey(displayNameKey(), name);

/** The resort's name: the signed-in account's display name here, else the document's hotel, else the built-in name. */
export function resortName(): string {
  const device = (readKey(displayNameKey()) ?? "").trim();
  if (device) return device;
  const hotel = str(state.db?.settings?.hotel).trim();
  return hotel || DEFAULT_RESORT_NAME;
}
