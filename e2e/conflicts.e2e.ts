/*
 * Checks how a record with several versions is marked, shown and settled. A bundle built from the
 * probe script replaces the page's own core script, which lets a test hand in versions through
 * conflictHook and read back what the page chose. openWithHook installs that bundle before
 * loading, feedConflicts or feed supplies the versions, and the screen and records are then
 * compared. The main test runs once wide in Bangla and once narrow in English; the last one covers
 * redrawing and versions settled elsewhere.
 */
import type { Page } from "@playwright/test";
import { build } from "esbuild";
import { featurePartsPlugin } from "../scripts/feature-parts.mjs";
import { enterAs, expect, filled, test } from "./fixtures.ts";

type Rec = Record<string, unknown>;

// The page's own script with a hold on the versions a store reports, served in place of the built one.
let hookedCore = "";
// Built once before the tests and kept in memory, as each test serves the same text. With writing
// turned off, esbuild returns the result in outputFiles; the single entry point gives the first
// one.
test.beforeAll(async () => {
  const out = await build({
    entryPoints: ["e2e/conflict-probe.ts"],
    bundle: true,
    // As the build does: the page's parts from the feature folders.
    plugins: [featurePartsPlugin()],
    format: "iife",
    target: "es2022",
    write: false,
    logLevel: "warning",
  });
  hookedCore = out.outputFiles[0]!.text;
});

async function openWithHook(page: Page, lang: "bn" | "en", user: number): Promise<void> {
  // Must be in place before the first load, or the page would start with the built script and have
  // no conflictHook. The closing star also matches an address with a query, and the route still
  // holds for the reload below.
  await page.route("**/js/core.js*", (route) =>
    route.fulfill({ body: hookedCore, contentType: "text/javascript; charset=utf-8" }),
  );
  // The answer is not waited for here; void marks the promise as left on purpose.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.goto("./");
  await page.evaluate((l) => localStorage.setItem("orvik_resort_lang_v1", l), lang);
  await page.reload();
  await enterAs(page, { id: user });
}

/** B-002 as the back office changed it while offline: another unit and note, its purpose dropped; G-001 with another photo. */
function feedConflicts(page: Page): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so the page's globals
  // are described again inside it.
  return page.evaluate(() => {
    const w = window as unknown as {
      ResortCore: { db: Record<string, Rec[]> };
      conflictHook: { setConflicts(list: unknown[]): void };
    };
    const db = w.ResortCore.db;
    // Copied so that the versions are separate objects from the live record; settling must change
    // the record itself, not an object shared with the list.
    const booking = { ...db.bookings!.find((b) => b.id === "B-002")! };
    // Takes the purpose out altogether rather than blanking it, so the second version lacks the
    // member and the dialog has to offer its absence as a choice.
    const { purpose: _gone, ...rest } = booking;
    const guest = { ...db.guests!.find((g) => g.id === "G-001")! };
    // The first version is the one that stands for now. Against it the second booking differs in
    // four members: room, note, channel and the dropped purpose.
    w.conflictHook.setConflicts([
      {
        collection: "bookings",
        id: "B-002",
        versions: [booking, { ...rest, room: "C-02", note: "back office", channel: "phone" }],
      },
      { collection: "guests", id: "G-001", versions: [guest, { ...guest, photo: "assets/demo-guest-lirae-v75.jpg" }] },
    ]);
  });
}

const bookingNow = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(
      JSON.stringify(
        (window as unknown as { ResortCore: { db: { bookings: Rec[] } } }).ResortCore.db.bookings.find(
          (b) => b.id === "B-002",
        ),
      ),
    ),
  );

async function showBookings(page: Page, narrow: boolean): Promise<void> {
  // On a narrow screen the menu must be opened before its items can be reached.
  if (narrow) await page.locator("#menuBtn").click();
  const item = page.locator('#nav [data-v="bookings"]');
  // The item may sit in a closed group; the group's head is clicked only if the item cannot be
  // seen.
  if (!(await item.isVisible())) await page.locator('#nav .navgroup:has([data-v="bookings"]) .navgroup-head').click();
  await item.click();
  await filled(page);
}

/**
 * Texts are written out per language because the plural and singular forms and the digits differ.
 * Each case has its own user.
 */
const CASES = [
  {
    width: 1366,
    height: 800,
    lang: "bn",
    user: 3101,
    two: "২টি সংস্করণ",
    keep: "এটি রাখুন",
    count: "২টি রেকর্ডে একাধিক সংস্করণ",
    one: "১টি রেকর্ডে একাধিক সংস্করণ",
    second: "সংস্করণ ২",
    none: "নেই",
  },
  {
    width: 390,
    height: 844,
    lang: "en",
    user: 3102,
    two: "2 versions",
    keep: "Keep this",
    count: "2 records have versions to settle",
    one: "1 record has versions to settle",
    second: "Version 2",
    none: "None",
  },
] as const;

for (const c of CASES) {
  test(`at ${c.width} px in ${c.lang} a record's versions show on its row and dialog, and the picked members replace both`, async ({
    page,
    pageProblems,
  }) => {
    // Sized before the page opens, so it is laid out for this width from the start.
    await page.setViewportSize({ width: c.width, height: c.height });
    await openWithHook(page, c.lang, c.user);
    await showBookings(page, c.width < 600);
    const row = page.locator("#main tbody tr", { has: page.locator('[data-edit="bookings|B-002"]') });
    // A starting point of none shows that the badge below comes from the versions fed in.
    await expect(page.locator("#main .conflict-badge")).toHaveCount(0);

    await feedConflicts(page);
    await expect(row.locator(".conflict-badge")).toHaveText(c.two);
    // The guest's versions add no badge on this page, while the top bar counts both records.
    await expect(page.locator("#main .conflict-badge")).toHaveCount(1);
    await expect(page.locator("#conflictsBtn")).toHaveAccessibleName(c.count);
    await expect(page.locator("#conflictsBtn")).toBeInViewport();

    // The edit form carries the badge too, and the badge opens the versions over it.
    await row.locator('[data-edit="bookings|B-002"]').click();
    const head = page.locator("#modalRoot .modalHead");
    await expect(head.locator(".conflict-badge")).toHaveText(c.two);
    await head.locator(".conflict-badge").click();
    const table = page.locator("#modalRoot .conflict-table");
    // One row for each member that differs: room, note, channel and purpose. Members equal in both
    // versions are left out.
    await expect(table.locator("tbody tr")).toHaveCount(4);
    const member = (name: string) => table.locator(`tr[data-member="${name}"]`);
    // Exactly two cells in version order, the standing one first, so index 1 below means the
    // second version.
    await expect(member("room").locator("td")).toHaveText(["V-01", "C-02"]);
    await expect(member("purpose").locator("td").nth(1)).toHaveText(c.none);
    await expect(table.locator("thead th").nth(2)).toHaveText(c.second);
    // The winner is picked until the person picks otherwise.
    await expect(table.locator("input[value='0']:checked")).toHaveCount(4);
    // The dialog must fit the width without running off either side, which matters most at 390 px.
    const box = (await page.locator("#modalRoot .modal").boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(c.width);

    // Two members are taken from the second version; note and channel keep the first one's pick.
    // The result is therefore a mixture that neither version held.
    await member("room").locator("td").nth(1).locator("label").click();
    await member("purpose").locator("td").nth(1).locator("label").click();
    await page.getByRole("button", { name: c.keep, exact: true }).click();

    // Both dialogs go, as the form showed a version that no longer stands.
    await expect(page.locator("#modalRoot")).toBeEmpty();
    const kept = await bookingNow(page);
    expect(kept).toMatchObject({ id: "B-002", room: "C-02", guest: expect.any(String) });
    expect(kept.note).not.toBe("back office");
    // Picking an absent value removes the member from the record. The channel below is absent for
    // the other reason: the first version, still picked, never had it.
    expect(Object.hasOwn(kept, "purpose")).toBe(false);
    expect(Object.hasOwn(kept, "channel")).toBe(false);
    const settled = await page.evaluate(
      () => (window as unknown as { conflictHook: { settled: unknown[] } }).conflictHook.settled,
    );
    // The settler ran once, and what it was given equals the record now in the page, so the stored
    // choice and the shown one agree.
    expect(settled).toEqual([{ collection: "bookings", id: "B-002", chosen: kept }]);
    await expect(row.locator(".conflict-badge")).toHaveCount(0);
    await expect(row).toContainText("C-02");
    // Settling the booking leaves the guest, so the count drops from two to one and its wording
    // turns singular.
    await expect(page.locator("#conflictsBtn")).toHaveAccessibleName(c.one);

    // The top bar lists what is left; the guest's two photographs are shown side by side.
    await page.locator("#conflictsBtn").click();
    await page.locator("#modalRoot .conflict-list .conflict-badge").click();
    const photos = page.locator('#modalRoot tr[data-member="photo"] img.conflict-thumb');
    await expect(photos).toHaveCount(2);
    await expect(photos.nth(1)).toHaveAttribute("src", "assets/demo-guest-lirae-v75.jpg");
    // Takes the second photograph, so this choice too departs from the standing version.
    await page.locator('#modalRoot tr[data-member="photo"] td').nth(1).locator("label").click();
    await page.getByRole("button", { name: c.keep, exact: true }).click();
    await expect(page.locator("#modalRoot .conflict-list")).toHaveCount(0);
    await expect(page.locator("#modalRoot .modalBody")).not.toContainText(c.two);
    // With nothing left to settle the button goes away instead of showing zero.
    await expect(page.locator("#conflictsBtn")).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });
}

test("a page without long lists carries the badge through its redraws, and loses it once another device settled the versions", async ({
  page,
  pageProblems,
}) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await openWithHook(page, "en", 3103);
  // The number works as a switch: 0 reports an empty list, anything else one unit with two
  // versions. The rate of 1 is there to make them differ.
  const feed = (count: number) =>
    page.evaluate((n) => {
      const w = window as unknown as {
        ResortCore: { db: Record<string, Rec[]> };
        conflictHook: { setConflicts(list: unknown[]): void };
      };
      const unit = w.ResortCore.db.rooms!.find((r) => r.id === "R-C02")!;
      w.conflictHook.setConflicts(
        n ? [{ collection: "rooms", id: "R-C02", versions: [{ ...unit }, { ...unit, rate: 1 }] }] : [],
      );
    }, count);
  // Fed before the rooms page is opened, so the badge has to appear when the page is first drawn.
  await feed(1);
  await page.locator('#nav .navgroup:has([data-v="rooms"]) .navgroup-head').click();
  await page.locator('#nav [data-v="rooms"]').click();
  const badges = page.locator("#main .conflict-badge");
  await expect(badges).toHaveCount(1);
  await expect(badges).toHaveAttribute("data-conflict", "rooms|R-C02");
  // A full redraw replaces the page's content, so the badge must be put back, and once only.
  await page.evaluate(() => (window as unknown as { ResortCore: { render(): void } }).ResortCore.render());
  await expect(badges).toHaveCount(1);
  // An empty list is what the page is told when the versions were settled elsewhere. The test asks
  // for no redraw, so the badge must go by itself.
  await feed(0);
  await expect(badges).toHaveCount(0);
  await expect(page.locator("#conflictsBtn")).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});
