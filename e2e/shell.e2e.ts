/*
 * Checks what the page does around a signed-in user: its first load, the shell, where the user's
 * document is stored, the theme and the notices about storage trouble. Most tests enter a user
 * directly with enterAs instead of the sign-in form, and the user's id decides the name of the
 * stored file, such as orvik-resort-7.json for id 7. Storage faults are staged by replacing
 * browser functions or by planting a broken file, and this must happen before the step that meets
 * them. Reloads separate what was really stored from what was only in memory.
 */
import { enterAs, expect, readOpfsFile, test } from "./fixtures.ts";

test.describe("start page and shell", () => {
  test("loads with no script error and no failed request", async ({ page, pageProblems }) => {
    await page.goto("./");
    // ResortCore appears on window once the page's scripts have run, so the checks do not judge a
    // half-started page.
    await page.waitForFunction(() => "ResortCore" in window);
    // Waiting for the network to go quiet lets late requests finish, so their failures are in the
    // list compared below.
    await page.waitForLoadState("networkidle");
    await expect(page.locator("#loginPage")).toBeVisible();
    await expect(page.locator("#appShell")).toBeHidden();
    expect(await page.title()).toBe("Ellowmere");
    expect(pageProblems).toEqual([]);
  });

  test("a user entered through ResortCore gets the shell with groups, counters and the dashboard", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: 1 });
    await expect(page.locator("#nav .navgroup")).toHaveCount(5);
    // The interface is in Bengali here, so a count of 1 is written with the Bengali digit ১.
    await expect(page.locator('[data-v="bookings"] .count')).toHaveText("১");
    await expect(page.locator('[data-v="parking"] .count')).toHaveText("১");
    await expect(page.locator('[data-v="picnics"] .count')).toHaveText("১");
    await expect(page.locator('[data-group="stay"] .navgroup-head .count')).toHaveText("১");
    await expect(page.locator("#main .pagehead h2")).toHaveText("ড্যাশবোর্ড");
    expect(await page.title()).toBe("Ellowmere — ড্যাশবোর্ড");
  });

  test("the user's file lands in the private file store and survives a reload", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: 7 });
    await page.evaluate(async () => {
      const core = (window as unknown as { ResortCore: { db: { settings: { hotel: string } }; save(): Promise<void> } })
        .ResortCore;
      core.db.settings.hotel = "Lakeview Test";
      // The save is awaited so that the file read next already holds the new name.
      await core.save();
    });
    // A missing file becomes an empty object, and the next line then fails on it instead of
    // passing by chance.
    const stored = JSON.parse((await readOpfsFile(page, "orvik-resort-7.json")) ?? "{}");
    expect(stored.settings.hotel).toBe("Lakeview Test");
    await page.reload();
    await enterAs(page, { id: 7 });
    await expect(page.locator("#brandTitle")).toHaveText("Lakeview Test");
  });

  test("without the private file store the document goes to the keyed record store", async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before goto for the
    // page to find the file store missing from the start.
    await page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, "getDirectory", { value: undefined });
    });
    await page.goto("./");
    await enterAs(page, { id: 9 });
    // IndexedDB answers through events, so the read is wrapped in a promise that evaluate can wait
    // for. A key that is not there gives undefined, which fails the check on rooms.
    const record = await page.evaluate(
      () =>
        new Promise<string | undefined>((resolve, reject) => {
          const open = indexedDB.open("OrvikResortDeviceFiles", 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction("files").objectStore("files").get("orvik-resort-9.json");
            get.onsuccess = () => resolve(get.result as string | undefined);
          };
        }),
    );
    expect(JSON.parse(record ?? "{}").rooms).toHaveLength(5);
    expect(await readOpfsFile(page, "orvik-resort-9.json")).toBeNull();
  });

  test("the theme survives a reload", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: 2 });
    await page.locator("#themeBtn").click();
    await expect(page.locator("body")).toHaveClass(/light/);
    await page.reload();
    // Checked before the user is entered again, so the theme must come back without anyone signed
    // in.
    await expect(page.locator("body")).toHaveClass(/light/);
    await enterAs(page, { id: 2 });
    // The second press turns the light theme off, and the reload after it shows that this choice
    // is stored as well.
    await page.locator("#themeBtn").click();
    await page.reload();
    await expect(page.locator("body")).not.toHaveClass(/light/);
  });

  test("an unreadable user file is kept under another name and the user is told", async ({ page }) => {
    await page.goto("./");
    await page.waitForFunction(() => "ResortCore" in window);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle("orvik-resort-5.json", { create: true });
      const writable = await file.createWritable();
      await writable.write('{"rooms": [ broken');
      // What is written goes into the file only when the stream is closed, so the broken text is
      // in place before the user is entered.
      await writable.close();
    });
    // The wait for the dialog starts before the user is entered, or the event could pass unheard.
    const dialog = page.waitForEvent("dialog");
    // Not awaited here: the open dialog holds up the page, so entering can finish only after the
    // message is accepted below.
    const entered = enterAs(page, { id: 5 });
    const message = await dialog;
    expect(message.message()).toContain("orvik-resort-5.unreadable-");
    await message.accept();
    await entered;
    const names = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const out: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
      return out;
    });
    // The end of the new name is not known beforehand, so the file is looked up by its beginning.
    const kept = names.find((n) => n.startsWith("orvik-resort-5.unreadable-"));
    expect(kept).toBeDefined();
    expect(await readOpfsFile(page, kept!)).toBe('{"rooms": [ broken');
    // Under the original name there is now a readable document with its five rooms, beside the
    // untouched broken text.
    expect(JSON.parse((await readOpfsFile(page, "orvik-resort-5.json")) ?? "{}").rooms).toHaveLength(5);
  });
  test("a failed save shows a calm notice until a later save succeeds", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: 11 });
    await expect(page.locator("#saveNotice")).toHaveCount(0);
    // A new account has never downloaded a backup, so the calm reminder stands in the notice row.
    await expect(page.locator("#backupNotice")).toBeVisible();
    // A rejected save would make evaluate throw and end the test, so this also requires that save
    // resolves when the write fails.
    const save = () =>
      page.evaluate(() => (window as unknown as { ResortCore: { save(): Promise<void> } }).ResortCore.save());
    // The real function is kept on the prototype under another name, because the later evaluate
    // call shares no variables with this one and must find it there.
    await page.evaluate(() => {
      const proto = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
      proto.realCreateWritable = proto.createWritable;
      proto.createWritable = () => Promise.reject(new DOMException("Quota exceeded", "QuotaExceededError"));
    });
    await save();
    await expect(page.locator("#saveNotice")).toBeVisible();
    await expect(page.locator("#saveNotice")).toContainText("সংরক্ষণ করা যায়নি");
    // The failed save takes the row; the reminder steps aside until it is gone.
    await expect(page.locator("#backupNotice")).toBeHidden();
    await page.evaluate(() => {
      const proto = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
      proto.createWritable = proto.realCreateWritable;
    });
    // Restoring the function does not clear the notice by itself in this test; a save that
    // succeeds is made before it is expected to go.
    await save();
    await expect(page.locator("#saveNotice")).toHaveCount(0);
    await expect(page.locator("#backupNotice")).toBeVisible();
  });
});
