// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type KeptCopy, picturesFreed, withCopy } from "./kept-copies.ts";

/**
 * The number sets the file name, the day and the booking count alike, so a higher number is a
 * later copy. Months count from zero in Date.UTC, so 8 is September.
 */
const copy = (n: number, pictures: string[] = []): KeptCopy => ({
  file: `f-${n}.json`,
  at: new Date(Date.UTC(2026, 8, n)).toISOString(),
  reason: "restore",
  counts: { bookings: n, guests: 0, payments: 0 },
  pictures,
});

describe("the list of kept copies", () => {
  it("keeps five, newest first; the sixth drops the oldest", () => {
    let list: KeptCopy[] = [];
    const dropped: KeptCopy[] = [];
    // Each round feeds the returned list back in. At n = 6 the joined list is 6, 5, 4, 3, 2, 1:
    // the first five stay and f-1 is given back. Collecting the drops of all rounds would also
    // show one that came too early.
    for (let n = 1; n <= 6; n++) {
      const next = withCopy(list, copy(n));
      list = next.list;
      dropped.push(...next.dropped);
    }
    expect(list.map((c) => c.file)).toEqual(["f-6.json", "f-5.json", "f-4.json", "f-3.json", "f-2.json"]);
    expect(dropped.map((c) => c.file)).toEqual(["f-1.json"]);
  });

  it("frees only the pictures that no copy still kept names", () => {
    // Copy 2 still names picture:b, so only picture:a is left once the kept names are filtered out
    // of the dropped ones.
    const kept = [copy(2, ["picture:b", "picture:c"])];
    expect([...picturesFreed([copy(1, ["picture:a", "picture:b"])], kept)]).toEqual(["picture:a"]);
  });
});

/** A small inline picture: distinct bytes give distinct files. */
const inline = (seed: number) =>
  `data:image/jpeg;base64,${btoa(String.fromCharCode(255, 216, seed, seed + 1, 255, 217))}`;

type UserData = typeof import("./user-data.ts");

/** The modules as a fresh page load finds them: nothing in memory, the device store as it was. */
async function reload(): Promise<{ data: UserData; state: typeof import("../state.ts").state }> {
  // Modules imported after this are built anew, with empty catalogues and a new state. A static
  // import at the top of the file would still point at the old instances, which is why the tests
  // import dynamically after a reload.
  vi.resetModules();
  // A page load registers the application, whose collections an opening fills in.
  (await import("../../entries/test-app.ts")).useWholeApp();
  const data = await import("./user-data.ts");
  const { state } = await import("../state.ts");
  return { data, state };
}

/**
 * A value that is not a picture reference reads as null too, so it counts as not there.
 */
async function pictureThere(user: string, ref: unknown): Promise<boolean> {
  const { readPicture } = await import("./picture-store.ts");
  return (await readPicture(`orvik-resort-${user}.pictures`, String(ref))) !== null;
}

describe("pictures of kept copies", () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it("a kept copy's picture survives a reload and the next save, while a picture nobody keeps goes", async () => {
    let { data, state } = await reload();
    await data.activateUserData({ id: "kp1" });
    state.db.guests[0]!.photo = inline(1);
    state.db.guests[1]!.photo = inline(2);
    await data.save();
    // Read only after the save, which has put references where the inline data was; the later
    // checks need the references.
    const [kept, loose] = [state.db.guests[0]!.photo, state.db.guests[1]!.photo];
    // The copy names both pictures; the one the copy keeps is then dropped from it, so only the document names it.
    const aside = structuredClone(state.db) as unknown as Record<string, unknown>;
    // Only the clone is changed, so the open document goes on naming the second picture.
    (aside.guests as Array<Record<string, unknown>>)[1]!.photo = "";
    await data.keepDocumentAside(aside, "restore");

    // The reload empties the in-memory catalogue, so from here only the catalogue file can tell
    // that the first picture is kept. The outer parentheses are needed because a statement
    // starting with a brace would be read as a block.
    ({ data, state } = await reload());
    await data.activateUserData({ id: "kp1" });
    expect(state.db.guests[0]!.photo).toBe(kept);
    state.db.guests[0]!.photo = "";
    state.db.guests[1]!.photo = "";
    // The document written here names neither picture, which leaves the kept copy as the one
    // reason for a file to stay.
    await data.save();
    expect(await pictureThere("kp1", kept)).toBe(true);
    expect(await pictureThere("kp1", loose)).toBe(false);
  });

  it("the sixth copy drops the oldest from the device, and its picture may then go at the next save", async () => {
    const { data, state } = await reload();
    // Imported after the reload to get the instance that the user data module fills; the one
    // imported at the top has a catalogue map of its own.
    const { keptCopies } = await import("./kept-copies.ts");
    const { readDeviceFileDetailed } = await import("./device-files.ts");
    await data.activateUserData({ id: "kp2" });
    state.db.guests[0]!.photo = inline(3);
    await data.save();
    const ref = state.db.guests[0]!.photo;
    await data.keepDocumentAside(state.db as unknown as Record<string, unknown>, "reset");
    const oldest = keptCopies("orvik-resort-kp2.json")[0]!;
    expect([oldest.reason, oldest.counts, oldest.pictures]).toEqual([
      "reset",
      { bookings: 3, guests: 3, payments: 3 },
      [ref],
    ]);
    // With the photo cleared, the copies made below do not name the picture, so the first copy
    // alone holds it.
    state.db.guests[0]!.photo = "";
    await data.save();
    expect(await pictureThere("kp2", ref)).toBe(true);

    // One copy is there already, so the fifth round makes six and pushes the first one out.
    for (let n = 0; n < 5; n++) await data.keepDocumentAside(state.db as unknown as Record<string, unknown>, "restore");
    const list = keptCopies("orvik-resort-kp2.json");
    expect(list).toHaveLength(5);
    expect(list.map((c) => c.file)).not.toContain(oldest.file);
    // Copies made within one millisecond would get the same file name, so the stamp is raised
    // until it is free: a second copy at 1000 becomes 1001.
    expect(new Set(list.map((c) => c.file)).size).toBe(5);
    expect((await readDeviceFileDetailed(oldest.file)).kind).toBe("missing");
    // The stored catalogue has to match the one in memory, since it is all that a later page load
    // can read.
    const stored = await readDeviceFileDetailed("orvik-resort-kp2.kept.json");
    expect(stored.kind === "ok" && (stored.value as KeptCopy[]).map((c) => c.file)).toEqual(list.map((c) => c.file));
    // Dropping a copy removes the copy's own file but not its pictures; those go with this next
    // save.
    await data.save();
    expect(await pictureThere("kp2", ref)).toBe(false);
  });

  it("a refused restore that brought a kept copy's picture again leaves its file, after a reload too", async () => {
    let { data, state } = await reload();
    await data.activateUserData({ id: "kp4" });
    state.db.guests[0]!.photo = inline(4);
    await data.save();
    const ref = state.db.guests[0]!.photo;
    await data.keepDocumentAside(state.db as unknown as Record<string, unknown>, "restore");
    state.db.guests[0]!.photo = "";
    await data.save();
    ({ data, state } = await reload());
    await data.activateUserData({ id: "kp4" });
    const intake = data.pictureIntake();
    // References come from the content hash, so the same bytes give the same reference although
    // the document no longer names it.
    expect(await intake.take(inline(4))).toBe(ref);
    const brought = String(await intake.take(inline(5)));
    // Discarding takes back what the intake brought, except the picture that a kept copy names;
    // the second one is named nowhere and goes.
    await intake.discard();
    expect(await pictureThere("kp4", ref)).toBe(true);
    expect(await pictureThere("kp4", brought)).toBe(false);
  });

  it("an unreadable file is listed with unknown counts and its text kept", async () => {
    const { data } = await reload();
    const { keptCopies } = await import("./kept-copies.ts");
    const { readDeviceFileDetailed, writeDeviceFile } = await import("./device-files.ts");
    vi.spyOn(data.notices, "keptUnreadable").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The broken JSON must be on the device before the user is activated, because the opening is
    // what sets the unreadable file aside.
    await writeDeviceFile("orvik-resort-kp3.json", '{"rooms": [');
    await data.activateUserData({ id: "kp3" });
    const [listed] = keptCopies("orvik-resort-kp3.json");
    expect([listed?.reason, listed?.counts]).toEqual(["unreadable", null]);
    const kept = await readDeviceFileDetailed(listed!.file);
    // The copy is itself no valid JSON, so it reads back as unreadable, with the original text
    // unchanged.
    expect(kept.kind === "unreadable" && kept.text).toBe('{"rooms": [');
  });
});
