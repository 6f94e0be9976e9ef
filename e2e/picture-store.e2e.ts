/*
 * Checks how a user's document and its pictures are kept in the browser's private file system, and
 * how two tabs of one user take turns writing. Pictures come in through the guest form, an
 * existing document or a restored backup, and each time the stored JSON must end up with
 * references to files in that user's picture folder. The helpers read the device files directly,
 * so a test can compare what is stored with what the page holds. Storing can finish after the
 * screen has moved on, which is why stored values are mostly polled. Each test signs in with user
 * ids of its own.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { enterAs, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Doc = Record<string, unknown> & { guests: Array<Record<string, unknown>>; settings: Record<string, unknown> };
/**
 * Only the members these tests call. The window is cast to this type through unknown, so the
 * compiler does not notice when the app's real object changes.
 */
type Core = {
  ResortCore: {
    db: Doc;
    save(): Promise<void>;
    logout(): Promise<void>;
    enterApp(user: unknown): Promise<void>;
    cloneSeed(): unknown;
    resolvePicture(value: unknown): Promise<string>;
  };
};

/**
 * The part after the colon is also the file's name in the picture folder.
 */
const REF = /^picture:[0-9a-f]{64}\.jpg$/;

/**
 * Makes a plain one-colour JPEG. Different colours give different pictures, and the width of 640
 * is what a later check looks for once the image is decoded.
 */
const photo = (r: number, g: number, b: number) =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: { r, g, b } } })
    .jpeg({ quality: 80 })
    .toBuffer();

/**
 * A file that does not exist yet gives an empty object, so guests and settings can be missing in
 * spite of the type. Polling callers therefore read them with "?.".
 */
const deviceDoc = async (page: Page, user: number): Promise<Doc> =>
  JSON.parse((await readOpfsFile(page, `orvik-resort-${user}.json`)) ?? "{}");

/** The names of the files in a user's picture folder. */
const pictureFiles = (page: Page, user: number) =>
  page.evaluate(async (folder) => {
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      // Without the create option a missing folder makes this call reject, so looking at the
      // pictures never creates the folder.
      const dir = await root.getDirectoryHandle(folder);
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // No folder: no pictures.
    }
    // Directory entries come in no promised order, and callers compare the whole list.
    return names.sort();
  }, `orvik-resort-${user}.pictures`);

/** A document with every picture reference replaced by its data address, as the page resolves it. */
const resolved = (page: Page, doc: unknown) =>
  page.evaluate(async (value) => {
    const core = (window as unknown as Core).ResortCore;
    // Rebuilds the value from the inside out: reference strings go through the page's own
    // resolvePicture, arrays and objects are copied with their members walked, and other values
    // come back as they are.
    const walk = async (v: unknown): Promise<unknown> => {
      if (typeof v === "string") return v.startsWith("picture:") ? core.resolvePicture(v) : v;
      if (Array.isArray(v)) return Promise.all(v.map(walk));
      if (v && typeof v === "object") {
        const out: Record<string, unknown> = {};
        for (const [k, x] of Object.entries(v)) out[k] = await walk(x);
        return out;
      }
      return v;
    };
    return walk(value);
  }, doc);

/**
 * The language button sits inside the app shell, so it is pressed after signing in. Later steps
 * find buttons and fields by their English labels and depend on it.
 */
async function open(page: Page, user: number): Promise<void> {
  await page.goto("./");
  await enterAs(page, { id: user });
  await page.locator('#appShell [data-lang="en"]').click();
}

async function addGuestWithPhoto(page: Page, name: string, picture: Buffer): Promise<void> {
  await showView(page, "guests");
  await page.getByRole("button", { name: "Add guest" }).click();
  await page.getByLabel("Full guest name *").fill(name);
  await page.getByLabel("Phone *", { exact: true }).fill("01700-555000");
  // The number is made from the name's length: a name of 12 characters gives N-12.
  await page.getByLabel("ID document number *").fill(`N-${name.length}`);
  await page
    .getByLabel("Guest / boarder photo *")
    .setInputFiles({ name: "p.jpg", mimeType: "image/jpeg", buffer: picture });
  await page.locator("#saveGuest").click();
  // A closed form does not prove that the device file is written, so callers poll the stored
  // document next.
  await expect(page.locator(".modal")).toHaveCount(0);
}

test.describe("pictures in files of their own", () => {
  test("a guest's photo is kept as its own file, survives sign-out and sign-in, and is drawn from there", async ({
    page,
    pageProblems,
  }) => {
    await open(page, 1401);
    await addGuestWithPhoto(page, "Lina Picture", await photo(30, 140, 200));
    await expect.poll(async () => (await deviceDoc(page, 1401)).guests?.at(-1)?.photo).toMatch(REF);
    const stored = (await deviceDoc(page, 1401)).guests.at(-1)!.photo as string;
    // The exact list also shows that the sample document brings no picture files of its own.
    expect(await pictureFiles(page, 1401)).toEqual([stored.slice("picture:".length)]);
    const text = (await readOpfsFile(page, "orvik-resort-1401.json"))!;
    expect(text).not.toContain("data:image");

    // Signing out and reloading drop what the page held in memory, so the photo drawn afterwards
    // has to come from the device.
    await page.evaluate(() => (window as unknown as Core).ResortCore.logout());
    await page.reload();
    await open(page, 1401);
    await showView(page, "guests");
    const img = page.locator(".guest-card").filter({ hasText: "Lina Picture" }).locator(".mediaTile.portrait img");
    await expect(img).toHaveAttribute("src", /^blob:/);
    await img.scrollIntoViewIfNeeded();
    // A broken image also counts as complete, but its natural width is 0. Only a picture that was
    // loaded and decoded gives 640.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(640);
    expect(pageProblems).toEqual([]);
  });

  test("an older document with inline pictures opens with them and is rewritten with references; deleting one removes its file", async ({
    page,
  }) => {
    await page.goto("./");
    // Two different pictures: this one goes into two guests' fields, the other becomes the logo.
    const inline = `data:image/jpeg;base64,${(await photo(200, 60, 60)).toString("base64")}`;
    const logo = `data:image/jpeg;base64,${(await photo(10, 10, 10)).toString("base64")}`;
    await page.evaluate(
      async ({ inline, logo }) => {
        const core = (window as unknown as Core).ResortCore;
        const doc = core.cloneSeed() as Doc;
        doc.guests[0]!.photo = inline;
        doc.guests[1]!.idFront = inline;
        doc.settings.printLogo = logo;
        const root = await navigator.storage.getDirectory();
        // The file is written before sign-in, so the app finds it as the user's existing document.
        // What is written reaches the file when the stream is closed.
        const writable = await (await root.getFileHandle("orvik-resort-1402.json", { create: true })).createWritable();
        await writable.write(JSON.stringify(doc));
        await writable.close();
      },
      { inline, logo },
    );
    await enterAs(page, { id: 1402 });
    // The logo turning into a reference is the sign that the document was rewritten; after that a
    // single read is enough for the other fields.
    await expect.poll(async () => (await deviceDoc(page, 1402)).settings?.printLogo).toMatch(REF);
    const doc = await deviceDoc(page, 1402);
    expect(doc.guests[0]!.photo).toMatch(REF);
    // One picture, twice in the document, is one file.
    expect(doc.guests[1]!.idFront).toBe(doc.guests[0]!.photo);
    // One file for the photo the two guests share and one for the logo.
    expect((await pictureFiles(page, 1402)).length).toBe(2);
    // The resolved address equals the original character for character, so the picture was stored
    // without being encoded again.
    expect(
      await page.evaluate((v) => (window as unknown as Core).ResortCore.resolvePicture(v), doc.guests[0]!.photo),
    ).toBe(inline);

    await page.locator('#appShell [data-lang="en"]').click();
    await showView(page, "guests");
    const img = page.locator(".guest-card").first().locator(".mediaTile.portrait img");
    await expect(img).toHaveAttribute("src", /^blob:/);

    // The logo goes: its file is removed once a document without it is written.
    await page.evaluate(() => {
      const core = (window as unknown as Core).ResortCore;
      core.db.settings.printLogo = "";
      return core.save();
    });
    // The file left is the guests' shared photo, which the document still refers to.
    await expect.poll(async () => (await pictureFiles(page, 1402)).length).toBe(1);
  });

  test("a backup carries the pictures inline and its restore gives back the same document with pictures", async ({
    page,
  }) => {
    const messages: string[] = [];
    // With a listener attached, a dialog stays open until it is answered, so each one is accepted
    // here and its text kept for the check after the restore.
    page.on("dialog", async (dialog) => {
      messages.push(dialog.message());
      await dialog.accept();
    });
    await open(page, 1403);
    await addGuestWithPhoto(page, "Backup Photo", await photo(90, 200, 90));
    await expect.poll(async () => (await deviceDoc(page, 1403)).guests?.at(-1)?.photo).toMatch(REF);
    // References are replaced by data addresses because that is the form the backup file must
    // have.
    const before = await resolved(page, await deviceDoc(page, 1403));

    await showView(page, "backup");
    // Waiting starts before the click, so the download event cannot be missed.
    const download = page.waitForEvent("download");
    await page.locator("#downloadBackup").click();
    const text = readFileSync((await (await download).path())!, "utf8");
    expect(text).not.toContain("picture:");
    expect(JSON.parse(text)).toEqual(before);

    // Another user restores the file: its pictures become that user's picture files.
    await page.evaluate(() => (window as unknown as Core).ResortCore.logout());
    await open(page, 1404);
    await showView(page, "backup");
    await page
      .locator("#restoreBackup")
      .setInputFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(text) });
    await expect.poll(() => messages.at(-1)).toBe("Backup restored");
    await expect.poll(async () => (await deviceDoc(page, 1404)).guests?.at(-1)?.photo).toMatch(REF);
    // Both sides are compared with their pictures inline, so the content is what has to agree, not
    // the references.
    expect(await resolved(page, await deviceDoc(page, 1404))).toEqual(before);
    expect((await pictureFiles(page, 1404)).length).toBe(1);
  });
});

test.describe("one tab writes at a time", () => {
  test("a second tab of the same user asks before taking over; the first then stops and no change is lost silently", async ({
    page,
    context,
  }) => {
    await open(page, 1405);
    const second = await context.newPage();
    await second.goto("./");
    // The global object must exist before it is called; page load alone is not relied on for that.
    await second.waitForFunction(() => "ResortCore" in window);
    // The promise is not awaited: the app stays hidden behind the notice until its button is
    // pressed further down, so waiting here could block the test.
    void second.evaluate(() => (window as unknown as Core).ResortCore.enterApp({ id: 1405 }));
    await expect(second.locator("#tabNotice")).toBeVisible();
    await expect(second.locator("#appShell")).toBeHidden();

    // The first tab still writes, and its change reaches the second once it takes over.
    await page.evaluate(() => {
      const core = (window as unknown as Core).ResortCore;
      core.db.settings.hotel = "Written by the first tab";
      return core.save();
    });
    await second.locator("#tabNoticeOpen").click();
    await expect(second.locator("#appShell")).toBeVisible();
    expect(await second.evaluate(() => (window as unknown as Core).ResortCore.db.settings.hotel)).toBe(
      "Written by the first tab",
    );

    // The first tab is told, and a change there is not written over the second tab's file.
    await expect(page.locator('#tabNotice[data-kind="taken"]')).toBeVisible();
    await page.evaluate(() => {
      const core = (window as unknown as Core).ResortCore;
      core.db.settings.hotel = "Late change in the first tab";
      return core.save();
    });
    await expect(page.locator("#saveNotice")).toBeVisible();
    await second.evaluate(() => {
      const core = (window as unknown as Core).ResortCore;
      core.db.settings.phone = "01999-424242";
      return core.save();
    });
    // The hotel name is the first tab's earlier value and the phone is the second tab's. The late
    // change appears in neither field.
    const stored = await deviceDoc(second, 1405);
    expect([stored.settings.hotel, stored.settings.phone]).toEqual(["Written by the first tab", "01999-424242"]);

    // Taking it back reads what the second tab wrote.
    await page.locator("#tabNoticeOpen").click();
    // The roles are now swapped: the second tab gets the notice the first one had.
    await expect(second.locator('#tabNotice[data-kind="taken"]')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Core).ResortCore.db.settings.phone))
      .toBe("01999-424242");
    await expect(page.locator("#tabNotice")).toHaveCount(0);
  });
});
