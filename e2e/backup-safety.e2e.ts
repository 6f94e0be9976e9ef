/*
 * Checks in the browser how a user's data is backed up, restored and kept aside, and what happens
 * when a file or picture cannot be read. Each test has its own user number, which names the device
 * file and the picture folder, so results can be read both from the page and straight from the
 * browser's private file system. The list that enterInEnglish returns grows as the page gives
 * messages; tests therefore poll its last entry to learn that a restore has ended.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { enterAs, enterInEnglish, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Doc = Record<string, unknown> & { guests: Array<Record<string, unknown>>; bookings: Array<{ id: string }> };
type Core = { ResortCore: { db: Doc; render(): void; resolvePicture(value: unknown): Promise<string> } };

const DAY = 86_400_000;

/**
 * Reads the saved file and not the page's memory, so a poll on it waits until a save has landed.
 * Without a file the result is an empty object, whose bookings are undefined.
 */
const deviceDoc = async (page: Page, user: number): Promise<Doc> =>
  JSON.parse((await readOpfsFile(page, `orvik-resort-${user}.json`)) ?? "{}");

/** Whether a picture file is in the user's picture folder. */
const pictureFileThere = (page: Page, user: number, ref: string) =>
  page.evaluate(
    async ({ folder, name }) => {
      // Neither handle is asked for with create, so a missing folder or file rejects and becomes
      // false, and looking never makes the file it looks for.
      try {
        const root = await navigator.storage.getDirectory();
        await (await root.getDirectoryHandle(folder)).getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    },
    { folder: `orvik-resort-${user}.pictures`, name: ref.slice("picture:".length) },
  );

async function download(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  // The wait begins before the click, as a download that starts at once would otherwise be missed.
  // This is why the caller passes the click as a function.
  const waiting = page.waitForEvent("download");
  await click();
  const file = await waiting;
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, "utf8") };
}

/**
 * Only hands the file to the input. The restore runs on after this returns, so callers wait for
 * its message.
 */
async function restoreFile(page: Page, text: string): Promise<void> {
  await page
    .locator("#restoreBackup")
    .setInputFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(text) });
}

const keptRows = (page: Page) => page.locator("#keptCopies tbody tr[data-kept]");

/**
 * Fills in the guest form with a freshly made JPEG and returns the new guest's id. The id is
 * looked up by name, so the name must not already belong to another guest of that user.
 */
async function addGuestPhoto(page: Page, name: string): Promise<string> {
  const picture = await sharp({
    create: { width: 320, height: 240, channels: 3, background: { r: 40, g: 90, b: 160 } },
  })
    .jpeg()
    .toBuffer();
  await showView(page, "guests");
  await page.getByRole("button", { name: "Add guest" }).click();
  await page.getByLabel("Full guest name *").fill(name);
  await page.getByLabel("Phone *", { exact: true }).fill("01700-555111");
  await page.getByLabel("ID document number *").fill("N-77");
  await page
    .getByLabel("Guest / boarder photo *")
    .setInputFiles({ name: "p.jpg", mimeType: "image/jpeg", buffer: picture });
  await page.locator("#saveGuest").click();
  await expect(page.locator(".modal")).toHaveCount(0);
  return page.evaluate(
    (n) => (window as unknown as Core).ResortCore.db.guests.find((g) => g.name === n)!.id as string,
    name,
  );
}

test("the backup page tells whether the data is kept, its space and the last backup; the shell reminds without asking", async ({
  page,
}) => {
  const messages = await enterInEnglish(page, { id: 1501 });
  const notice = page.locator("#backupNotice");
  await expect(notice).toContainText("No backup has been downloaded on this device yet.");
  // The notice may appear but must not take the keyboard focus from what the user is doing.
  expect(await notice.evaluate((el) => el.contains(document.activeElement))).toBe(false);

  await showView(page, "backup");
  // Whether storage is persistent is the browser's decision, so the expected wording follows its
  // answer.
  const persisted = await page.evaluate(() => navigator.storage.persisted());
  const lines = page.locator("#storageState .rowline");
  await expect(lines.nth(0)).toContainText(
    persisted ? "Kept: the browser will not clear this data" : "The browser may clear this data when space runs short",
  );
  await expect(lines.nth(1).locator("b")).toHaveText(/^[\d,]+\.\d (MB|GB) \/ [\d,]+\.\d (MB|GB)$/);
  await expect(lines.nth(2)).toContainText("Never on this device");

  const backup = await download(page, () => notice.getByRole("button", { name: "Back up now" }).click());
  expect(backup.name).toMatch(/^OrvikSoft-Resort-Management-Backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(notice).toHaveCount(0);
  await expect(lines.nth(2)).not.toContainText("Never");
  const stamp = await page.evaluate(() => localStorage.getItem("orvik_resort_last_backup_v1_user_1501"));
  // A missing stamp parses to NaN, which is less than nothing, so the check fails then as well.
  expect(Date.now() - Date.parse(stamp ?? "")).toBeLessThan(60_000);

  // Eight days later the reminder is back; put off, it stays away across a reload until a day has passed.
  await page.evaluate(
    (at) => localStorage.setItem("orvik_resort_last_backup_v1_user_1501", at),
    new Date(Date.now() - 8 * DAY).toISOString(),
  );
  await page.evaluate(() => (window as unknown as Core).ResortCore.render());
  await expect(notice).toContainText("No backup has been downloaded for more than 7 days.");
  await notice.getByRole("button", { name: "Remind me tomorrow" }).click();
  await expect(notice).toHaveCount(0);
  await page.reload();
  await enterAs(page, { id: 1501 });
  // A count of zero is true at once on a page not yet drawn, so the page head has to be there
  // before the notice's absence means anything.
  await expect(page.locator("#main .pagehead")).toBeVisible();
  await expect(notice).toHaveCount(0);
  await page.evaluate(
    (at) => localStorage.setItem("orvik_resort_backup_put_off_v1_user_1501", at),
    new Date(Date.now() - 25 * 3_600_000).toISOString(),
  );
  // The delay was put 25 hours back, past its one day, while the last backup is still eight days
  // old, so the reminder is due again.
  await page.reload();
  await enterAs(page, { id: 1501 });
  await expect(notice).toBeVisible();
  // The reminder shows inside the page alone; a browser dialog at any step so far would have left
  // an entry here.
  expect(messages).toEqual([]);

  // In Bengali the figures come in Bengali digits.
  await page.locator('#appShell [data-lang="bn"]').click();
  await showView(page, "backup");
  await expect(page.locator("#storageState .rowline").nth(1).locator("b")).toHaveText(/^[০-৯,]+\.[০-৯] (MB|GB) \/ /);
});

test("two restores keep two copies with reason and counts; the first is brought back and one is downloaded", async ({
  page,
}) => {
  const messages = await enterInEnglish(page, { id: 1502 });
  await showView(page, "backup");
  const backup = JSON.parse((await download(page, () => page.locator("#downloadBackup").click())).text);
  await page.evaluate(() => {
    const core = (window as unknown as Core).ResortCore;
    // Cutting the bookings from three to two after the download makes the coming copies
    // distinguishable: the first restore puts aside two bookings, the second the three that the
    // first brought in.
    core.db.bookings = core.db.bookings.slice(0, 2);
  });

  await restoreFile(page, JSON.stringify(backup));
  await expect.poll(() => messages.at(-1)).toBe("Backup restored");
  // The second file holds one booking, an amount that is no number and a payment that is no record.
  const small = {
    ...backup,
    bookings: backup.bookings.slice(0, 1),
    payments: [{ ...backup.payments[0], amount: "abc" }, null],
  };
  await restoreFile(page, JSON.stringify(small));
  await expect
    .poll(() => messages.at(-1))
    .toBe(
      [
        "Backup restored",
        "What the file did not hold right:",
        "• payments (payments): entries that are not records, skipped: 1",
        "• payments (payments): records whose amount is not a number (counted as 0): 1",
      ].join("\n"),
    );

  await expect(keptRows(page)).toHaveCount(2);
  const cells = (row: number) => keptRows(page).nth(row).locator("td");
  // The newest copy stands first, so row 0 is the state before the second restore and row 1 the
  // one before the first. The reason is in the second cell and the number of bookings in the
  // third.
  for (const [row, bookings] of [
    [0, "3"],
    [1, "2"],
  ] as const) {
    await expect(cells(row).nth(1)).toHaveText("Before a restore");
    await expect(cells(row).nth(2)).toHaveText(bookings);
    await expect(cells(row).nth(3)).toHaveText("3");
  }

  // The first copy comes back; the current one is kept aside first, and now heads the list.
  await keptRows(page).nth(1).getByRole("button", { name: "Bring back" }).click();
  // The last message so far was the longer one listing the file's faults, so this really waits for
  // the new restore. The entry before it is the question asked first, which sets the copy's two
  // bookings against the one now in use.
  await expect.poll(() => messages.at(-1)).toBe("Backup restored");
  expect(messages.at(-2)).toMatch(
    /^The copy kept on .+ holds 2 bookings, 3 guests and 3 payments\. It replaces all current data \(1 bookings/,
  );
  await expect.poll(async () => (await deviceDoc(page, 1502)).bookings?.length).toBe(2);
  await expect(keptRows(page)).toHaveCount(3);
  // The state just replaced held the one booking of the small file.
  await expect(cells(0).nth(2)).toHaveText("1");

  // The new copy has pushed the others down by one, so row 1 is now the copy with all three
  // bookings, the same ones as in the backup taken at the start.
  const kept = await download(page, () => keptRows(page).nth(1).getByRole("button", { name: "Download" }).click());
  expect(kept.name).toMatch(/^OrvikSoft-Resort-Management-Backup-\d{4}-\d{2}-\d{2}-kept\.json$/);
  expect(kept.text.startsWith('{\n  "settings": {')).toBe(true);
  expect(JSON.parse(kept.text).bookings.map((b: { id: string }) => b.id)).toEqual(
    backup.bookings.map((b: { id: string }) => b.id),
  );
});

test("a kept copy's picture survives a reload and a save that drops it from the document", async ({ page }) => {
  const messages = await enterInEnglish(page, { id: 1503 });
  const guest = await addGuestPhoto(page, "Kept Photo");
  // The form's picture ends up in a file of its own, and the saved guest holds only a reference
  // beginning with "picture:".
  await expect
    .poll(async () => (await deviceDoc(page, 1503)).guests.find((g) => g.id === guest)?.photo)
    .toMatch(/^picture:/);
  const ref = (await deviceDoc(page, 1503)).guests.find((g) => g.id === guest)!.photo as string;
  // The content is fetched while the guest still has the photo. The download at the end is
  // compared with it, since a downloaded copy carries the picture itself in place of the
  // reference.
  const data = await page.evaluate((r) => (window as unknown as Core).ResortCore.resolvePicture(r), ref);

  // The file restored names the same picture as the copy kept aside.
  await showView(page, "backup");
  const backup = await download(page, () => page.locator("#downloadBackup").click());
  await restoreFile(page, backup.text);
  await expect.poll(() => messages.at(-1)).toBe("Backup restored");

  // After a reload the page has to find the kept copy, and the picture it names, in storage and
  // not in memory.
  await page.reload();
  await enterAs(page, { id: 1503 });
  await showView(page, "guests");
  await page.locator(`[data-delete-guest-media="${guest}|photo"]`).click();
  await expect.poll(async () => (await deviceDoc(page, 1503)).guests.find((g) => g.id === guest)?.photo).not.toBe(ref);
  // The saved document has let go of the picture by now and only the kept copy still names it, so
  // a clean-up that looked at the document alone would have removed the file.
  expect(await pictureFileThere(page, 1503, ref)).toBe(true);

  await showView(page, "backup");
  const kept = await download(page, () => keptRows(page).first().getByRole("button", { name: "Download" }).click());
  expect(JSON.parse(kept.text).guests.find((g: { id: string }) => g.id === guest).photo).toBe(data);
});

test("a backup with a picture whose file is gone names it and is still offered", async ({ page }) => {
  const messages = await enterInEnglish(page, { id: 1504 });
  const guest = await addGuestPhoto(page, "Lost Photo");
  await expect
    .poll(async () => (await deviceDoc(page, 1504)).guests.find((g) => g.id === guest)?.photo)
    .toMatch(/^picture:/);
  const ref = (await deviceDoc(page, 1504)).guests.find((g) => g.id === guest)!.photo as string;
  await page.evaluate(
    async ({ folder, name }) => {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle(folder)).removeEntry(name);
    },
    { folder: "orvik-resort-1504.pictures", name: ref.slice("picture:".length) },
  );
  // A fresh load rules out that the page serves the picture from memory after its file was
  // deleted.
  await page.reload();
  await enterAs(page, { id: 1504 });
  await showView(page, "backup");
  const backup = await download(page, () => page.locator("#downloadBackup").click());
  // A picture that cannot be read stays in the backup as its reference, and the rest of the file
  // is still delivered.
  expect(JSON.parse(backup.text).guests.find((g: { id: string }) => g.id === guest).photo).toBe(ref);
  await expect.poll(() => messages.at(-1)).toMatch(/^The backup file was made, but 1 pictures could not be read/);
  expect(messages.at(-1)).toContain(`• guests ${guest} (photo)`);
});

test("an unreadable file's copy is listed with unknown counts, cannot be brought back, and downloads as the text it held", async ({
  page,
}) => {
  // The private file system belongs to the site's origin, so the page is opened first; the broken
  // file must be there before the user signs in and the app reads it.
  await page.goto("./");
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle("orvik-resort-1505.json", { create: true })).createWritable();
    await writable.write('{"rooms": [ broken');
    // What is written reaches the file only when the stream is closed.
    await writable.close();
  });
  const messages = await enterInEnglish(page, { id: 1505 });
  expect(messages.at(-1)).toMatch(
    /Your device file could not be read\. It was kept as "orvik-resort-1505\.unreadable-\d+\.json"/,
  );
  await showView(page, "backup");
  const row = keptRows(page).first();
  await expect(row.locator("td").nth(1)).toHaveText("Unreadable file");
  await expect(row.locator("td").nth(2)).toHaveText("Unknown");
  await expect(row).toContainText("Cannot be read, so it cannot be brought back");
  await expect(row.getByRole("button", { name: "Bring back" })).toHaveCount(0);
  const kept = await download(page, () => row.getByRole("button", { name: "Download" }).click());
  expect(kept.name).toMatch(/^orvik-resort-1505\.unreadable-\d+\.txt$/);
  // The text is not valid JSON, so it must come back exactly as written, with nothing parsed or
  // laid out anew.
  expect(kept.text).toBe('{"rooms": [ broken');
});
