// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { state } from "../core/state.ts";
import { stay, stubMessageBoxes, useDoc } from "../stay/test-fixtures.ts";

/**
 * A log in call order shared by both storage stubs; the tests compare the whole array, so a
 * swapped or extra call fails them.
 */
const writes: string[] = [];
/**
 * Hoisted because `vi.mock` is moved above ordinary declarations, and its factory refers to these
 * switches.
 */
const device = vi.hoisted(() => ({ keepFails: false, saveFails: false }));

vi.mock("../core/store/user-data.ts", () => {
  const storage = { activeDbFile: "orvik-resort-7.json", saveFailed: false };
  return {
    storage,
    keepDocumentAside: vi.fn(async (doc: { bookings: unknown[] }, reason: string) => {
      if (device.keepFails) throw new Error("store full");
      writes.push(`keep ${doc.bookings.length} ${reason}`);
    }),
    save: vi.fn(async () => {
      // Counts the bookings of `state.db` at the moment of the call, which shows which document
      // was in place when it was stored.
      writes.push(`save ${(state.db.bookings as unknown[]).length}`);
      // A failed write does not reject here: it only sets the flag that `replaceDocument` reads
      // after awaiting the save.
      storage.saveFailed = device.saveFails;
    }),
  };
});

const { replaceDocument } = await import("./replace-document.ts");
const boxes = stubMessageBoxes();

beforeEach(() => {
  state.lang = "en";
  writes.length = 0;
  device.keepFails = false;
  device.saveFails = false;
});

describe("replacing the document", () => {
  it("keeps the current file aside before the replacement is stored", async () => {
    const current = useDoc({ bookings: [stay("A", 1, 100)] });
    const next = useDoc();
    state.db = current;
    expect(await replaceDocument(next, "restore")).toBe(true);
    expect(writes).toEqual(["keep 1 restore", "save 0"]);
    expect(state.db).toBe(next);
  });

  it("stops with a message and changes nothing when the copy cannot be kept", async () => {
    // The current document is made last because nothing assigns `state.db` here: the test relies
    // on `useDoc` having put it there.
    const next = useDoc();
    const current = useDoc({ bookings: [stay("A", 1, 100)] });
    device.keepFails = true;
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await replaceDocument(next, "reset")).toBe(false);
    expect(state.db).toBe(current);
    expect(writes).toEqual([]);
    expect(boxes.alert).toHaveBeenCalledWith("The current data could not be kept aside, so nothing was changed.");
  });

  it("reports a write that did not reach the device and keeps the previous document", async () => {
    const current = useDoc({ bookings: [stay("A", 1, 100)] });
    const next = useDoc();
    state.db = current;
    device.saveFails = true;
    expect(await replaceDocument(next, "restore")).toBe(false);
    // The switch stays on, so the save that follows the rollback fails too; the previous document
    // must be back in memory all the same.
    expect(state.db).toBe(current);
    expect(boxes.alert).toHaveBeenCalledWith(
      "The new data could not be stored on this device; the previous data stays.",
    );
  });
});
