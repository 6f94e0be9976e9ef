// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWholeApp } from "../../entries/test-app.ts";
import { state } from "../state.ts";
import { readDeviceFile, writeDeviceFile } from "./device-files.ts";
import { pictureDataUrl } from "./image-url.ts";
import { inlinePicture, PICTURE_REF, pictureFolderOf, readPicture } from "./picture-store.ts";
import { cloneSeed } from "./seed.ts";
import { activateUserData, save, storage } from "./user-data.ts";

// Openings and restores fill in the collections the application registers.
useWholeApp();

// Two tiny but real JPEG headers are enough: the store keeps bytes, it never decodes them.
const pictureA = `data:image/jpeg;base64,${btoa("\xff\xd8\xff\xe0 picture A")}`;
/**
 * It differs from the first picture in its last letter only, which is enough for another hash and
 * so another file.
 */
const pictureB = `data:image/jpeg;base64,${btoa("\xff\xd8\xff\xe0 picture B")}`;
/**
 * Hashing is asynchronous, so the references are filled in before each test; refOf gives a usable
 * value only after that.
 */
const refs = new Map<string, string>();
const refOf = (dataUrl: string) => refs.get(dataUrl)!;

type Doc = ReturnType<typeof cloneSeed>;

/**
 * Picture A is used twice and picture B once, so the tests can see that equal pictures share one
 * file and that a file stays while another field names it.
 */
function oldDocument(): Doc {
  const doc = cloneSeed();
  doc.guests[0]!.photo = pictureA;
  doc.guests[1]!.idFront = pictureB;
  doc.settings.printLogo = pictureA;
  return doc;
}

/**
 * Reads what the device holds, which after a failed save differs from the document in memory.
 */
const stored = async (user: string) => (await readDeviceFile(`orvik-resort-${user}.json`)) as Doc;
const pictureThere = async (user: string, dataUrl: string) =>
  (await readPicture(pictureFolderOf(`orvik-resort-${user}.json`), refOf(dataUrl))) !== null;

/** Makes every record-store write whose key passes `when` fail, as a full disk would. */
function failWrites(when: (key: string) => boolean) {
  // The real method is taken before the spy replaces it, and is called with the store as its
  // receiver; otherwise writes that should pass would call the spy again or fail.
  const put = IDBObjectStore.prototype.put;
  return vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, value, key) {
    // Picture keys have the form folder/hash.ext and a document's key is its file name, so a test
    // can fail either kind alone.
    if (when(String(key))) throw new DOMException("Quota exceeded", "QuotaExceededError");
    return put.call(this, value, key);
  });
}

beforeEach(async () => {
  for (const picture of [pictureA, pictureB]) refs.set(picture, (await inlinePicture(picture))!.ref);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Also puts the real write method back when a test stops before restoring it, so the failure
  // does not spread to later tests.
  vi.restoreAllMocks();
});

describe("pictures apart from the document", () => {
  it("an older document's inline pictures move to picture files, one file per picture, and resolve back", async () => {
    await writeDeviceFile("orvik-resort-m1.json", JSON.stringify(oldDocument()));
    await activateUserData({ id: "m1" });
    const doc = await stored("m1");
    expect(doc.guests[0]!.photo).toMatch(PICTURE_REF);
    // The logo is the same picture as the first guest's photo, so both fields end up with one
    // reference.
    expect([doc.guests[1]!.idFront, doc.settings.printLogo]).toEqual([refOf(pictureB), refOf(pictureA)]);
    expect(JSON.stringify(doc)).not.toContain("data:image");
    expect(await pictureDataUrl(doc.guests[0]!.photo)).toBe(pictureA);
    expect(await pictureDataUrl(doc.guests[1]!.idFront)).toBe(pictureB);
    // Values that are not picture files pass through the resolver as they are.
    expect(await pictureDataUrl("assets/nid-front.svg")).toBe("assets/nid-front.svg");
    // An address with a script scheme is not passed through but resolves to an empty text.
    expect(await pictureDataUrl("javascript:alert(1)")).toBe("");
  });

  it.each([
    ["a picture write fails", (key: string) => key.includes(".pictures/")],
    ["the document write fails after its pictures were written", (key: string) => key === "orvik-resort-m2.json"],
  ])(
    "when %s, the device keeps the original document, which still opens with all its pictures",
    async (_label, when) => {
      const original = JSON.stringify(oldDocument());
      // Written before the failing writes are set up, as the second case would otherwise refuse
      // this very write.
      await writeDeviceFile("orvik-resort-m2.json", original);
      const failing = failWrites(when);
      await activateUserData({ id: "m2" });
      expect(storage.saveFailed).toBe(true);
      failing.mockRestore();
      // Parsing and serialising again keeps the member order, so equal text means that no field
      // was turned into a reference on the device.
      expect(JSON.stringify(await stored("m2"))).toBe(original);

      // Opened again (a new tab, say), the original moves over this time.
      await activateUserData({ id: "other" });
      await activateUserData({ id: "m2" });
      expect(storage.saveFailed).toBe(false);
      const doc = await stored("m2");
      expect(await pictureDataUrl(doc.guests[0]!.photo)).toBe(pictureA);
    },
  );

  it("a picture no longer named keeps its file until a document without it is written", async () => {
    await writeDeviceFile("orvik-resort-m3.json", JSON.stringify(oldDocument()));
    await activateUserData({ id: "m3" });
    expect(await pictureThere("m3", pictureB)).toBe(true);

    state.db.guests[1]!.idFront = "";
    // Only the document write fails; picture files could still be written or removed, so a removal
    // that did not wait for the document would show here.
    const failing = failWrites((key) => key === "orvik-resort-m3.json");
    await save();
    failing.mockRestore();
    // The device still holds the document that names it, so the file stays.
    expect((await stored("m3")).guests[1]!.idFront).toBe(refOf(pictureB));
    expect(await pictureThere("m3", pictureB)).toBe(true);

    // The same change is saved again, now with working writes, so the stored document stops naming
    // picture B and its file may go.
    await save();
    expect((await stored("m3")).guests[1]!.idFront).toBe("");
    expect(await pictureThere("m3", pictureB)).toBe(false);
    // A picture still named elsewhere in the document stays.
    expect(await pictureThere("m3", pictureA)).toBe(true);
  });

  it.each([
    ["png", "\x89PNG\r\n\x1a\n picture"],
    ["webp", "RIFF\x00\x00\x00\x00WEBPVP8 picture"],
    ["gif", "GIF89a picture"],
    ["jpeg", "\xff\xd8\xff\xe0 picture"],
  ])(
    "a %s picture is kept under a reference of its own type, and its file stays through later saves and a new opening",
    async (type, bytes) => {
      const dataUrl = `data:image/${type};base64,${btoa(bytes)}`;
      // A user for each type gives each run its own document and picture folder.
      const user = `t-${type}`;
      await activateUserData({ id: user });
      state.db.guests[0]!.photo = dataUrl;
      await save();
      const ref = state.db.guests[0]!.photo as string;
      // The extension follows the type, except that jpeg is shortened to jpg.
      expect(ref).toMatch(new RegExp(`^picture:[0-9a-f]{64}\\.${type === "jpeg" ? "jpg" : type}$`));
      const there = async () => (await readPicture(pictureFolderOf(`orvik-resort-${user}.json`), ref)) !== null;
      // A change that has nothing to do with the picture, followed by a save with no change at
      // all: neither may take the file away.
      state.db.settings.phone = "01700-000001";
      await save();
      await save();
      expect(await there()).toBe(true);
      // Opening another user in between means the document is opened again, with the reference
      // already in it instead of inline data.
      await activateUserData({ id: "someone-else" });
      await activateUserData({ id: user });
      await save();
      expect(await there()).toBe(true);
      expect(await pictureDataUrl(state.db.guests[0]!.photo)).toBe(dataUrl);
    },
  );

  it("a picture added while the document is open is written before the document that names it", async () => {
    await activateUserData({ id: "m4" });
    const order: string[] = [];
    const put = IDBObjectStore.prototype.put;
    // Set up after the opening, so the list holds only the writes of the save below.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, value, key) {
      order.push(String(key).includes(".pictures/") ? "picture" : String(key));
      return put.call(this, value, key);
    });
    state.db.guests[0]!.photo = pictureB;
    await save();
    // If the save broke off between the two writes, the device would have a picture nobody names,
    // not a document naming a missing picture.
    expect(order).toEqual(["picture", "orvik-resort-m4.json"]);
    // The record itself now holds the reference.
    expect(state.db.guests[0]!.photo).toBe(refOf(pictureB));
  });
});
