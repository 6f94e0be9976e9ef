// The start-page script as built, with a hold on the record versions a store would report, for the browser
// test of the versions' badge and dialog: it is bundled by that test alone and never served otherwise.
import "../src/entries/core.ts";
import { type Conflict, setConflicts, useConflictSettler } from "../src/core/store/conflicts.ts";
import type { DbRecord } from "../src/core/types.ts";

const settled: Array<{ collection: string; id: string; chosen: DbRecord }> = [];
useConflictSettler(async (collection, id, chosen) => {
  settled.push({ collection, id, chosen: structuredClone(chosen) });
});

Object.assign(window, { conflictHook: { setConflicts: (list: Conflict[]) => setConflicts(list), settled } });
