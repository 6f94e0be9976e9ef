/*
 * Covers the settings page and the backup page against what is really stored on the device. The
 * small helpers at the top read the user's document, its settings and the newest copy kept aside,
 * and start() returns the growing list of messages that the tests compare. Writes to the device
 * finish after the screen has changed, so the tests poll the file before they rely on its content.
 * Each test enters with a user number of its own, which is also part of the device file's name.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { enterInEnglish, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Core = {
  ResortCore: { db: Record<string, unknown>; logout(): Promise<void>; resolvePicture(value: unknown): Promise<string> };
};

const start = (page: Page, user: number) => enterInEnglish(page, { id: user });

const deviceFile = (page: Page, user: number) => readOpfsFile(page, `orvik-resort-${user}.json`);

/** The newest copy kept aside of a user's document, parsed. */
const newestKept = async (page: Page, user: number) => {
  // This file is a list whose first entry names the newest copy, and the copy itself is a separate
  // file. If nothing has been kept yet this throws, so a caller has to be sure a copy exists.
  const list = JSON.parse((await readOpfsFile(page, `orvik-resort-${user}.kept.json`))!);
  return JSON.parse((await readOpfsFile(page, list[0].file))!);
};

/**
 * Reads user 1201's file. A missing file or missing settings give an empty object, so a poll can
 * try again instead of failing on the first read.
 */
const storedSettings = async (page: Page): Promise<Record<string, string>> =>
  JSON.parse((await deviceFile(page, 1201)) ?? "{}").settings ?? {};

test("saved settings brand the top bar, the window title and the sign-in page; the logo is scaled and previewed", async ({
  page,
}) => {
  const messages = await start(page, 1201);
  await showView(page, "settings");
  await page.getByLabel("Header / Resort name").fill("Riverbend Retreat");
  await page.getByLabel("Phone", { exact: true }).fill("01999-000111 ");
  await page.getByLabel("Print phone").fill("01888-000222 ");
  // The device-only fields of this page.
  await page.getByLabel("Owner/manager name").fill('Rahim "Boss"');
  // A fully transparent picture, far wider than it is high, tests both the scaling and the
  // background in one upload.
  const wide = await sharp({
    create: { width: 2000, height: 500, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .png()
    .toBuffer();
  await page.getByLabel("Upload resort logo").setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: wide });
  // The preview appears from the chosen file before anything is saved.
  await expect(page.locator("#printLogoPreview")).toHaveAttribute("src", /^blob:/);
  await page.getByRole("button", { name: "Save all settings" }).click();
  await expect.poll(() => messages.at(-1)).toBe("Settings saved. Print header and logo have also been updated.");
  await expect(page.locator("#brandTitle")).toHaveText("Riverbend Retreat");
  await expect(page).toHaveTitle(/^Riverbend Retreat — /);
  const settings = await page.evaluate(
    () => (window as unknown as Core).ResortCore.db.settings as Record<string, string>,
  );
  // The phone keeps its trailing space as typed, while the print phone is stored trimmed.
  expect([settings.hotel, settings.phone, settings.printHeaderPhone]).toEqual([
    "Riverbend Retreat",
    "01999-000111 ",
    "01888-000222",
  ]);
  // The device file names the logo's own picture file; the published resolver gives its data back.
  await expect.poll(async () => (await storedSettings(page)).printLogo).toMatch(/^picture:[0-9a-f]{64}\.jpg$/);
  const dataUrl = await page.evaluate(
    (value) => (window as unknown as Core).ResortCore.resolvePicture(value),
    (await storedSettings(page)).printLogo,
  );
  // The picture's data follows the comma of the data URL, in base64.
  const logo = Buffer.from(dataUrl.split(",")[1]!, "base64");
  const meta = await sharp(logo).metadata();
  // The width shrinks from 2000 to 512, a factor of 0.256, and 500 times the same factor is 128,
  // so the proportions hold.
  expect([meta.format, meta.width, meta.height]).toEqual(["jpeg", 512, 128]);
  // A transparent logo sits on white.
  const { data } = await sharp(logo).raw().toBuffer({ resolveWithObject: true });
  // The first byte is the red value of the top left pixel. Transparent black painted on white
  // comes out near 255, and the margin allows for JPEG loss; without the white ground it would be
  // near 0.
  expect(data[0]).toBeGreaterThan(240);
  // This name is kept in the browser's local storage as plain text, so its quotation marks come
  // back unescaped.
  expect(await page.evaluate(() => localStorage.getItem("orvik_resort_owner_v1"))).toBe('Rahim "Boss"');

  // The file name ends in .png, but its declared type is HTML, so the name alone must not get it
  // accepted.
  await page
    .getByLabel("Upload resort logo")
    .setInputFiles({ name: "logo.png", mimeType: "text/html", buffer: Buffer.from("<script>x</script>") });
  await expect.poll(() => messages.at(-1)).toBe("Only a PNG, JPG, WebP or GIF picture can be the logo");

  // Signing out must leave the saved name on the sign-in page, where no account is open.
  await page.evaluate(() => (window as unknown as Core).ResortCore.logout());
  await expect(page.locator("#loginBrandTitle")).toHaveText("Riverbend Retreat");
});

test("download, a deletion, then restore gives back the downloaded document and keeps the one before aside", async ({
  page,
}) => {
  const messages = await start(page, 1202);
  await showView(page, "backup");
  // The wait starts before the click, because a download that began first would be missed.
  const download = page.waitForEvent("download");
  await page.locator("#downloadBackup").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^OrvikSoft-Resort-Management-Backup-\d{4}-\d{2}-\d{2}\.json$/);
  const backupText = readFileSync((await file.path())!, "utf8");
  const backup = JSON.parse(backupText);
  expect(backup.bookings.map((b: { id: string }) => b.id)).toContain("B-003");

  await showView(page, "bookings");
  await page.locator('[data-del="bookings|B-003"]').click();
  await expect(page.locator('[data-del="bookings|B-003"]')).toHaveCount(0);
  // Waits until the deletion is in the device file, so the restore below really replaces a
  // document with two bookings.
  await expect.poll(async () => JSON.parse((await deviceFile(page, 1202)) ?? "{}").bookings?.length).toBe(2);

  await showView(page, "backup");
  await page
    .locator("#restoreBackup")
    .setInputFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(backupText) });
  await expect.poll(() => messages.at(-1)).toBe("Backup restored");
  // The question was shown before the final message, so it is the last but one. It counts both
  // sides: three bookings in the file against two at present.
  expect(messages.at(-2)).toMatch(
    /^This file holds 3 bookings, 3 guests and 3 payments\. It replaces all current data \(2 bookings/,
  );
  // Compares the parsed content, so spacing and key order do not matter.
  expect(JSON.parse((await deviceFile(page, 1202))!)).toEqual(backup);
  // The copy kept aside is the document as it stood just before the restore, already without
  // B-003.
  const kept = await newestKept(page, 1202);
  expect(kept.bookings.map((b: { id: string }) => b.id)).not.toContain("B-003");
});

test("a broken or wrongly shaped file is refused and the device file stays byte for byte; the reset asks and keeps a copy", async ({
  page,
}) => {
  const messages = await start(page, 1203);
  await showView(page, "backup");
  // The first write may not have landed yet, and comparing against a missing file would prove
  // nothing.
  await expect.poll(() => deviceFile(page, 1203)).not.toBeNull();
  const before = await deviceFile(page, 1203);
  // One row for each kind of refusal: text that does not parse, a collection of the wrong type,
  // settings given as a list, and valid JSON whose top level is not an object.
  for (const [text, why] of [
    ["{not json", "The file is not valid JSON text (it is broken or ends early)."],
    [JSON.stringify({ rooms: 1, guests: [] }), "The units (rooms) are not a list of records."],
    [JSON.stringify({ rooms: [], guests: [], settings: [] }), "The resort settings (settings) are not an object."],
    ["[1]", "The file holds no database document (its top level is not an object)."],
  ]) {
    const count = messages.length;
    await page
      .locator("#restoreBackup")
      .setInputFiles({ name: "bad.json", mimeType: "application/json", buffer: Buffer.from(text!) });
    // Exactly one new message means the file was refused outright, with no question about
    // replacing the data first.
    await expect.poll(() => messages.length).toBe(count + 1);
    expect(messages.at(-1)).toBe(`Invalid backup file\n${why}`);
  }
  expect(await deviceFile(page, 1203)).toBe(before);

  // Empties the bookings in memory without asking for a save. Memory and file now differ, so the
  // count of 0 in the question and the empty list in the kept copy show that the reset works from
  // the data in memory.
  await page.evaluate(() => {
    const db = (window as unknown as Core).ResortCore.db as { bookings: unknown[] };
    db.bookings = [];
  });
  await page.locator("#resetSample").click();
  await expect
    .poll(() => messages.at(-1))
    .toMatch(/^Replace all local data with sample data\? The current data holds 0 bookings/);
  // The file held the sample's three bookings before the reset too: wait for the copy kept aside first.
  await expect
    .poll(async () => (await readOpfsFile(page, "orvik-resort-1203.kept.json"))?.startsWith("[") ?? false)
    .toBe(true);
  const kept = await newestKept(page, 1203);
  expect(kept.bookings).toEqual([]);
  // After the reset the device file holds the sample's three bookings again.
  await expect.poll(async () => JSON.parse((await deviceFile(page, 1203)) ?? "{}").bookings?.length).toBe(3);
});
