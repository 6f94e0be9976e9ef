/*
 * Measures rendered boxes at 1600, 1366 and 390 px to catch controls that run off, overlap or get
 * cut. The register tests are generated for each language: enterIn signs in with the language
 * stored, openRegister moves from page to page, and a measuring function runs inside the browser.
 * Those functions return descriptions of what they found, so an empty list is a pass and a failure
 * names the element at fault.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, filled, test } from "./fixtures.ts";

test("on a wide screen the window buttons step the frame through its sizes", async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  await page.goto("./");
  await enterAs(page, { id: 901 });
  const width = () => page.locator("#appShell").evaluate((el) => Math.round(el.getBoundingClientRect().width));
  expect(await width()).toBe(1100);
  await page.locator("#windowSizeBtn").click();
  expect(await width()).toBe(1280);
  await expect(page.locator("#windowSizeBtn")).toHaveText("২/৩");
  await expect(page.locator("#windowSizeBtn")).toHaveAccessibleName("জানালার আকার ২/৩");
  await page.locator("#windowMaxBtn").click();
  expect(await width()).toBe(1560);
  await expect(page.locator("#windowMaxBtn")).toHaveAttribute("title", "Normal");
  // The second press goes back to the first size, 1100, and not to the 1280 that was in force
  // before maximising.
  await page.locator("#windowMaxBtn").click();
  expect(await width()).toBe(1100);
});

test("on a phone the sidebar opens over the page, nothing runs off sideways, and sign-out can be reached", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("./");
  await enterAs(page, { id: 902 });
  // Pixels by which the document is wider than the window; zero or less means nothing sticks out
  // sideways.
  const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(await overflow()).toBeLessThanOrEqual(0);
  await expect(page.locator("#appShell")).toHaveCSS("border-radius", "0px");

  await page.locator("#menuBtn").click();
  await expect(page.locator("#sidebar")).toHaveClass(/show/);
  // It slides in from the left edge.
  await expect.poll(async () => (await page.locator("#sidebar").boundingBox())!.x).toBeGreaterThanOrEqual(0);
  await page.locator('#nav [data-v="dashboard"]').click();
  await expect(page.locator("#sidebar")).not.toHaveClass(/show/);
  expect(await overflow()).toBeLessThanOrEqual(0);

  // The strip starts with the language buttons and scrolls sideways to the rest.
  await expect(page.locator(".topbar")).toHaveClass(/mobile-actions-forced/);
  const first = await page
    .locator(".topbar .top-actions > *")
    .evaluateAll((els) => els.slice(0, 2).map((el) => el.getAttribute("data-lang")));
  expect(first).toEqual(["bn", "en"]);
  const logout = page.locator("#logoutBtn");
  await logout.scrollIntoViewIfNeeded();
  await logout.click();
  await expect(page.locator("#loginPage")).toBeVisible();
});

/**
 * Each name must match the data-v of a navigation entry, since openRegister finds the entry by it.
 */
const REGISTERS = [
  "bookings",
  "rooms",
  "guests",
  "reception",
  "parking",
  "food",
  "services",
  "events",
  "picnics",
  "visitors",
  "housekeeping",
  "maintenance",
  "inventory",
  "staff",
  "payments",
  "expenses",
  "reports",
];
const LANGUAGES = ["bn", "en", "ar", "de", "fr"];

/** Opens the application in a language as a fresh user. */
async function enterIn(page: Page, lang: string, user: number): Promise<void> {
  // localStorage belongs to an origin, so a page has to be loaded before the code can be stored.
  // The reload then starts the application with that language.
  await page.goto("./");
  await page.evaluate((code) => localStorage.setItem("orvik_resort_lang_v1", code), lang);
  await page.reload();
  await enterAs(page, { id: user });
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
}

/**
 * Clicks through the DOM because that needs no visible target: the entry may sit in a closed group
 * or in a sidebar that is off the screen. A name without an entry clicks nothing and then fails at
 * the class check.
 */
async function openRegister(page: Page, view: string): Promise<void> {
  await page.evaluate((v) => document.querySelector<HTMLElement>(`#nav [data-v="${v}"]`)?.click(), view);
  await expect(page.locator(`#nav [data-v="${view}"]`)).toHaveClass(/active/);
  await filled(page);
}

/**
 * What runs off at a wide screen: a button or badge of the page whose label spills out of it, that reaches
 * past the page area or its own cell, or that covers another in its row.
 */
function spills(): string[] {
  // This function is sent to the browser as source text, so it may use only page globals and its
  // own locals, never a constant or helper of this module.
  const main = document.getElementById("main")!.getBoundingClientRect();
  const name = (el: Element) => `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 24)}"`;
  const found: string[] = [];
  // Hidden elements have an empty box and would give meaningless positions, so they are left out
  // of every check below.
  const shown = [...document.querySelectorAll("#main :is(button, .btn, .badge)")].filter((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  for (const el of shown) {
    const box = el.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: with the page area ending at 1280, a right
    // edge at 1280.4 passes and one at 1280.6 is reported.
    if (box.left < main.left - 0.5 || box.right > main.right + 0.5) found.push(`${name(el)} leaves the page area`);
    // Both widths are rounded to whole pixels, so a difference of one can come from rounding
    // alone.
    if (el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} is wider than its own box`);
    const cell = el.closest("td");
    const within = cell?.getBoundingClientRect();
    if (within && (box.left < within.left - 0.5 || box.right > within.right + 0.5)) {
      found.push(`${name(el)} runs out of its cell`);
    }
  }
  for (const row of document.querySelectorAll("#main tr, #main .pagehead")) {
    // Keeps the outermost elements only. A badge inside a button overlaps it by nature and would
    // otherwise be reported as covered.
    const boxes = shown.filter((el) => row.contains(el) && !shown.some((o) => o !== el && o.contains(el)));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!.getBoundingClientRect();
        const b = boxes[j]!.getBoundingClientRect();
        // Two boxes overlap only if they share space both ways. Boxes spanning 100 to 180 and 170
        // to 240 share 10 px across, but if one ends at 30 and the other starts at 34, down is -4
        // and nothing is reported.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) found.push(`${name(boxes[i]!)} covers ${name(boxes[j]!)}`);
      }
    }
  }
  return found;
}

/** What scrolls sideways on a phone: the document, the page area or any box inside it. */
function sidewaysScrolls(): string[] {
  // Sent to the browser like spills, so it too must stand without the module around it.
  const root = document.documentElement;
  const found: string[] = [];
  if (root.scrollWidth > root.clientWidth) found.push(`the document by ${root.scrollWidth - root.clientWidth}px`);
  const main = document.getElementById("main")!;
  for (const el of [main, ...main.querySelectorAll("*")]) {
    const overflow = getComputedStyle(el).overflowX;
    // Content wider than its box counts where the box can be scrolled by hand; a box that merely
    // clips is passed over. The page area itself counts whatever its overflow setting.
    if (el.scrollWidth > el.clientWidth + 1 && (overflow === "auto" || overflow === "scroll" || el === main)) {
      found.push(`${el.tagName.toLowerCase()}.${el.className} by ${el.scrollWidth - el.clientWidth}px`);
    }
  }
  return found;
}

// The index gives every language its own user: 960 to 964 on the wide screen and 970 to 974 on the
// phone, clear of the 980 and 981 used further down.
for (const [i, lang] of LANGUAGES.entries()) {
  test(`at 1366 px in ${lang} every register keeps its buttons and badges inside their cells and the page, and the sidebar names whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    await enterIn(page, lang, 960 + i);
    // Every group open, so every name is laid out.
    const closed = page.locator("#nav .navgroup:not(.open) .navgroup-head");
    // The locator is evaluated anew on each pass, so a head drops out once its group has the open
    // class. If a click failed to open a group, the loop would run until the test times out.
    while ((await closed.count()) > 0) await closed.first().click();
    const cut = await page
      .locator("#nav .nav-label")
      .evaluateAll((labels) =>
        labels
          .filter((l) => l.scrollWidth > l.clientWidth || l.scrollHeight > l.clientHeight + 1)
          .map((l) => l.textContent),
      );
    expect(cut).toEqual([]);
    for (const view of REGISTERS) {
      await openRegister(page, view);
      // Polled because the layout may still be moving right after the page is shown; the message
      // tells which register and language failed.
      await expect.poll(() => page.evaluate(spills), { message: `${view} in ${lang}` }).toEqual([]);
    }
  });

  test(`at 390 px in ${lang} no register scrolls sideways and sign-out stays in view`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await enterIn(page, lang, 970 + i);
    for (const view of REGISTERS) {
      await openRegister(page, view);
      await expect.poll(() => page.evaluate(sidewaysScrolls), { message: `${view} in ${lang}` }).toEqual([]);
      // The box is relative to the viewport and the strip is not scrolled first, so the button has
      // to be within the 390 px as the page stands.
      const logout = (await page.locator("#logoutBtn").boundingBox())!;
      expect(logout.x, view).toBeGreaterThanOrEqual(0);
      expect(logout.x + logout.width, view).toBeLessThanOrEqual(390);
    }
  });
}

test("on a phone a register's row is a card whose cells are labelled with their column heads, in every language", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const [lang, label] of [
    ["bn", "চেক-ইন"],
    ["de", "Status"],
  ] as const) {
    await enterIn(page, lang, lang === "bn" ? 980 : 981);
    await openRegister(page, "bookings");
    // Reads text content, which works although the head row is hidden at this width.
    const heads = await page.locator("#main .longhead th").allTextContents();
    const firstRow = page.locator("#main .rowchunk tbody tr").first();
    // The labels are generated content, not text in the cell. The computed value comes with its
    // quotes, so "Status" is stripped to the bare word, while a cell with no label gives none.
    const labels = await firstRow
      .locator("td")
      .evaluateAll((cells) => cells.map((td) => getComputedStyle(td, "::before").content.replace(/^"|"$/g, "")));
    // Each cell shows its own column's head; the action cell stands without one.
    expect(labels).toEqual([...heads.slice(0, -1).map((h) => h.trim()), "none"]);
    // The comparison above would also hold if heads and labels were both in the wrong language, so
    // one known word is checked as well.
    expect(heads.map((h) => h.trim())).toContain(label);
    await expect(page.locator("#main .longhead")).toBeHidden();
  }
});
