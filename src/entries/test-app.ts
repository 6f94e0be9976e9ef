import { registerApp } from "../core/start/start.ts";
import { useFixedTexts } from "../languages/lang.ts";
import { applyFixedTexts } from "../signin/fixed-texts.ts";
import { features, navGroups } from "./features.ts";

let registered = false;

/** Registers the whole application's map once for a test file, as the start page does. */
export function useWholeApp(): void {
  if (registered) return;
  registered = true;
  useFixedTexts(applyFixedTexts);
  registerApp({ navGroups, features });
}
