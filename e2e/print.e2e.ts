/*
 * Checks what the page hands to the browser's print: receipts, long registers, paper size,
 * competing jobs and the preview. Each test signs in with start, which also replaces window.print
 * by a recorder; after pressing a print button it waits in lastPrinted and examines the recorded
 * markup, the print root left in the page, or a PDF made from it. The recorder lives in the page's
 * window, so a page load after start would lose it along with the prints counted so far.
 */
import type { Page } from "@playwright/test";
import { enterInEnglish, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Printed = { __printed?: string[] };

/** Keeps the platform's print from opening: each call records the print document as it stands. */
async function capturePrints(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Printed & Window;
    w.__printed = [];
    w.print = () => {
      // The markup is copied at the moment of the call, because a later job may change the print
      // root. If the root is absent an empty string is recorded, so the call still counts.
      w.__printed!.push(document.getElementById("runtimePrintRoot")?.outerHTML ?? "");
    };
  });
}

const printedCount = (page: Page) => page.evaluate(() => (window as unknown as Printed).__printed?.length ?? 0);

/**
 * The count is the total since the recorder was installed, not since the last call: a test that
 * prints twice passes 1 and then 2. One print too many fails as well, since the number must match
 * exactly.
 */
async function lastPrinted(page: Page, count: number): Promise<string> {
  await expect.poll(() => printedCount(page)).toBe(count);
  return page.evaluate(() => (window as unknown as Printed).__printed!.at(-1)!);
}

async function start(page: Page, user: number): Promise<void> {
  await enterInEnglish(page, { id: user });
  await capturePrints(page);
}

test("a payment's receipt prints with the guest, booking, unit, type, method and amount", async ({
  page,
  pageProblems,
}) => {
  await start(page, 1101);
  await showView(page, "payments");
  await page.locator('[data-receipt="P-001"]').click();
  await expect(page.locator("#modalTitle")).toHaveText("Payment Receipt");
  await expect(page.locator(".modal .receipt")).toContainText("৳ 2,000");
  await page.locator("#receiptPrint").click();
  const printed = await lastPrinted(page, 1);
  // The recorded string shows what was there when print was called; this locator reads the print
  // root as it still stands in the page.
  const sheet = page.locator("#runtimePrintRoot");
  await expect(sheet.locator(".print-section-head h2")).toHaveText("Payment Receipt");
  for (const text of ["P-001", "B-001", "C-01", "Advance", "Cash", "৳ 2,000", "Guest Signature"])
    expect(printed).toContain(text);
  await expect(sheet.locator(".print-brand-head")).toHaveCount(0);
  await expect(sheet.locator("button")).toHaveCount(0);
  // The print media show the print document alone.
  const pdf = await page.pdf({ preferCSSPageSize: true });
  expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
  // Making the PDF cancels the browser's own favicon request, which is not the page's doing.
  expect(pageProblems.filter((p) => !p.includes("favicon.ico"))).toEqual([]);
});

test("the bookings page prints every booking of a long register with its thumbnails, in both scopes", async ({
  page,
}) => {
  await start(page, 1102);
  await page.evaluate(async () => {
    const core = (
      window as unknown as {
        ResortCore: { cloneSeed(): Record<string, unknown[]>; setDatabase(d: unknown): Promise<void> };
      }
    ).ResortCore;
    const doc = core.cloneSeed();
    const [first] = doc.bookings as Record<string, unknown>[];
    // Copies of one booking that differ only in their id, from B-0000 to B-0252, so the first and
    // last printed records show whether the register was cut short.
    doc.bookings = Array.from({ length: 253 }, (_, i) => ({ ...first, id: `B-${String(i).padStart(4, "0")}` }));
    doc.payments = [];
    await core.setDatabase(doc);
  });
  await showView(page, "bookings");
  // On screen the 253 rows are split into three chunks; the printed register must join them again.
  await expect(page.locator("#main .rowchunk")).toHaveCount(3);
  for (const [scope, count] of [
    ["current", 1],
    ["all", 2],
  ] as const) {
    // The preview is opened afresh for each scope, and the second print brings the recorder's
    // total to 2.
    await page.locator("#main [data-printpreview]").click();
    await page.locator("#ppScope").selectOption(scope);
    await expect(page.locator("#ppSheet .print-section").first()).toBeVisible();
    await page.locator("#ppPrint").click();
    const printed = await lastPrinted(page, count);
    const stats = await page.evaluate((markup) => {
      const holder = document.createElement("div");
      // The recorded markup is parsed in an element that is never attached to the page, so the
      // counts cannot mix with what is on screen.
      holder.innerHTML = markup;
      // The section is found by its heading, so it does not matter whether the chosen scope prints
      // other sections too.
      const section = [...holder.querySelectorAll(".print-section")].find(
        (s) => s.querySelector("h2")?.textContent === "Bookings",
      )!;
      const records = [...section.querySelectorAll(".print-record")];
      return {
        records: records.length,
        first: records[0]?.querySelector(".print-value")?.textContent,
        last: records.at(-1)?.querySelector(".print-value")?.textContent,
        thumbnails: section.querySelectorAll("img.print-image").length,
        labels: [...records[0]!.querySelectorAll(".print-field > b")].map((b) => b.textContent),
        wrappers: section.querySelectorAll(".rowchunk, table, button").length,
      };
    }, printed);
    // 506 thumbnails are two for each of the 253 records. No wrappers means that the chunks,
    // tables and buttons of the screen were left out of the print.
    expect(stats).toEqual({
      records: 253,
      first: "B-0000",
      last: "B-0252",
      thumbnails: 506,
      labels: ["ID", "Guest", "Cottage/Room", "Check-in", "Check-out", "Status", "Total", "Paid"],
      wrappers: 0,
    });
    await page.keyboard.press("Escape");
  }
});

test("A5 landscape prints on pages of that size", async ({ page }) => {
  await start(page, 1103);
  await page.locator("#main [data-printpreview]").click();
  await page.locator("#ppPaper").selectOption("a5");
  await page.locator("#ppOrientation").selectOption("landscape");
  await expect(page.locator("#ppInfo")).toContainText("210.0 × 148.0 mm");
  await page.locator("#ppPrint").click();
  await lastPrinted(page, 1);
  // Latin-1 turns every byte into one character, so a pattern can search the binary file without
  // decoding errors.
  const pdf = (await page.pdf({ preferCSSPageSize: true })).toString("latin1");
  // Takes the width and height of the first page box. PDF sizes are in points, 72 to the inch: 210
  // / 25.4 × 72 is about 595.3 and 148 / 25.4 × 72 about 419.5.
  const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf);
  expect(box).not.toBeNull();
  // 210 × 148 mm in points.
  expect(Math.abs(Number(box![1]) - 595.3)).toBeLessThan(1.5);
  expect(Math.abs(Number(box![2]) - 419.5)).toBeLessThan(1.5);
});

test("a second job started while the first waits for its pictures prints its own content, once", async ({ page }) => {
  await start(page, 1104);
  // The receipt's logo never arrives, so its job waits for it.
  await page.route("**/assets/resort-logo.png*", () => {});
  await showView(page, "payments");
  await page.evaluate(() => {
    // The logo's address is new to this page, so the browser has to fetch it.
    const core = (window as unknown as { ResortCore: { db: { settings: Record<string, string> } } }).ResortCore;
    core.db.settings.printLogo = "assets/resort-logo.png?held=1";
  });
  await page.locator('[data-receipt="P-001"]').click();
  await page.locator("#receiptPrint").click();
  // Closes the receipt while its print job is still waiting, which frees the page for the second
  // job.
  await page.keyboard.press("Escape");
  await page.locator("#main [data-printpreview]").click();
  await page.locator("#ppPaper").selectOption("a4");
  await page.locator("#ppPrint").click();
  const printed = await lastPrinted(page, 1);
  // The recorded text is HTML, so the ampersand of the heading appears escaped. The signature
  // label would show that the receipt was printed instead.
  expect(printed).toContain("Payments &amp; Receipts");
  expect(printed).not.toContain("Guest Signature");
  // Past the first job's image wait: still one print.
  await page.waitForTimeout(3000);
  expect(await printedCount(page)).toBe(1);
});

/**
 * Counts the page objects in the PDF's text. The pattern leaves out /Pages, the node that groups
 * the pages, and a file without a match gives 0.
 */
const pdfPages = (pdf: Buffer) => (pdf.toString("latin1").match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length;

test("a receipt prints as a receipt on one page: its rows as label and value, and two signature lines", async ({
  page,
}) => {
  await start(page, 1105);
  await showView(page, "payments");
  await page.locator('[data-receipt="P-001"]').click();
  await page.locator("#receiptPrint").click();
  const printed = await lastPrinted(page, 1);
  // Numbered labels, in English or Bengali, would mean that the rows were printed as generic
  // fields instead of under their own names.
  expect(printed).not.toMatch(/Field \d|তথ্য \d/);
  const sheet = page.locator("#runtimePrintRoot");
  await expect(sheet.locator(".receiptTable tr")).toHaveCount(6);
  // The second cell only has to hold some visible text, so the test does not depend on the guest's
  // name.
  await expect(sheet.locator(".receiptTable tr").first().locator("td")).toHaveText(["Guest", /\S/]);
  await expect(sheet.locator(".print-record")).toHaveCount(0);
  await expect(sheet.locator(".receiptSigns > div")).toHaveText(["Guest Signature", "Reception"]);
  expect(pdfPages(await page.pdf({ preferCSSPageSize: true }))).toBe(1);
});

test("on a narrow receipt the two signature lines stay two, side by side and apart", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await start(page, 1106);
  // A click made inside the page works even if the narrow layout hides the menu entry, where a
  // Playwright click would wait for it to become visible.
  await page.evaluate(() => document.querySelector<HTMLElement>('#nav [data-v="payments"]')?.click());
  await page.locator('[data-receipt="P-001"]').click();
  const lines = await page
    .locator(".modal .receiptSigns > div")
    .evaluateAll((places) =>
      places.map((p) => ({ box: p.getBoundingClientRect().toJSON(), rule: getComputedStyle(p).borderTopWidth })),
    );
  expect(lines.map((l) => l.rule)).toEqual(["1px", "1px"]);
  const [guest, reception] = lines.map((l) => l.box as DOMRect);
  // Equal tops put the two on one row, and the gap between them must be at least 16 pixels.
  expect(guest!.top).toBe(reception!.top);
  expect(reception!.left - guest!.right).toBeGreaterThanOrEqual(16);
});

test("the preview shows the dashboard as the printer gets it: white cards, black figures, an absolute logo address", async ({
  page,
  baseURL,
}) => {
  await start(page, 1107);
  await showView(page, "dashboard");
  await page.locator("#main [data-printpreview]").click();
  await expect(page.locator("#ppSheet .stat").first()).toBeVisible();
  // The same measurement runs on the preview and on the print root, so both are held to one set of
  // expected values.
  const look = (root: string) =>
    page.evaluate((selector) => {
      const card = document.querySelector(`${selector} .stat`)!;
      const style = getComputedStyle(card);
      return {
        background: style.backgroundColor,
        image: style.backgroundImage,
        figure: getComputedStyle(card.querySelector("strong")!).color,
        cards: getComputedStyle(card.parentElement!).display,
        logo: document.querySelector(`${selector} .print-brand-logo`)?.getAttribute("src"),
      };
    }, root);
  const expected = {
    background: "rgb(255, 255, 255)",
    image: "none",
    figure: "rgb(0, 0, 0)",
    cards: "block",
    logo: `${baseURL}assets/resort-logo.png`,
  };
  expect(await look("#ppSheet")).toEqual(expected);
  await page.locator("#ppPrint").click();
  await lastPrinted(page, 1);
  expect(await look("#runtimePrintRoot")).toEqual(expected);
});

test("on a phone the print preview's sheet fits the screen", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await start(page, 1108);
  await page.locator("#main [data-printpreview]").click();
  await expect(page.locator("#ppSheet .print-section").first()).toBeVisible();
  const sheet = (await page.locator("#ppSheet").boundingBox())!;
  // The left edge may not lie off the screen, and left edge plus width may not pass the 390 pixel
  // viewport.
  expect(sheet.x).toBeGreaterThanOrEqual(0);
  expect(sheet.x + sheet.width).toBeLessThanOrEqual(390);
});
