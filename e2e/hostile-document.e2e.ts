import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";
import { hostileDocument, MARKUP, PICTURES, textsOf } from "./hostile-data.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;
type Core = { ResortCore: { cloneSeed(): Rec; setDatabase(doc: Rec): Promise<void> } };

const GROUPS = ["overview", "stay", "operation", "accounts", "system"];

/** Pages that draw records; the others show only their head until their body comes. */
const RECORD_PAGES = [
  "dashboard",
  "bookings",
  "rooms",
  "guests",
  "reception",
  "parking",
  "food",
  "services",
  "events",
  "picnics",
  "payments",
  "expenses",
  "reports",
  "housekeeping",
  "maintenance",
  "inventory",
  "staff",
  "visitors",
];

/** Buttons that may open a dialog, on a page and inside a dialog. */
const PAGE_OPENERS = [
  "data-viewbooking",
  "data-edit",
  "data-guestdetail",
  "data-editguestquick",
  "data-add",
  "data-image",
  "data-receipt",
  "data-picnicview",
  "data-picnedit",
  "data-visitordetail",
];
const DIALOG_OPENERS = ["data-guestdetail", "data-editguestquick", "data-image"];

/** Dialogs that show no record: empty add forms and the picture preview. */
const BLANK_DIALOGS = [
  '[data-add="guest"]',
  '[data-add="room"]',
  '[data-add="expense"]',
  '[data-add="service"]',
  '[data-add="event"]',
  '[data-add="picnic"]',
  '[data-add="visitor"]',
  "[data-image]",
  '[data-add="maintenance"]',
  '[data-add="inventory"]',
  '[data-add="staff"]',
];

/** Dialogs the walk must reach, so a page that loses its buttons cannot pass by opening nothing. */
const MUST_REACH = [
  "bookings [data-viewbooking]",
  "bookings [data-viewbooking] [data-guestdetail]",
  "bookings [data-viewbooking] [data-editguestquick]",
  "bookings [data-viewbooking] [data-image]",
  "bookings [data-edit]",
  "bookings [data-edit] [data-guestdetail]",
  "bookings [data-guestdetail]",
  "bookings [data-guestdetail] [data-image]",
  "bookings [data-editguestquick]",
  'bookings [data-add="booking"]',
  "bookings [data-image]",
  "rooms [data-edit]",
  'rooms [data-add="room"]',
  "guests [data-guestdetail]",
  "guests [data-guestdetail] [data-image]",
  "guests [data-edit]",
  'guests [data-add="guest"]',
  "guests [data-image]",
  "reception [data-edit]",
  "reception [data-guestdetail]",
  "reception [data-editguestquick]",
  'reception [data-add="booking"]',
  'reception [data-add="guest"]',
  "reception [data-image]",
  "parking [data-edit]",
  "parking [data-edit] [data-guestdetail]",
  'parking [data-add="parking"]',
  "food [data-edit]",
  "food [data-edit] [data-editguestquick]",
  'food [data-add="food"]',
  "services [data-edit]",
  "events [data-edit]",
  "picnics [data-picnicview]",
  "picnics [data-picnedit]",
  'events [data-add="event"]',
  'services [data-add="service"]',
  'services [data-add="serviceorder"]',
  "payments [data-edit]",
  "payments [data-edit] [data-guestdetail]",
  'payments [data-add="payment"]',
  'payments [data-add="payment"] [data-image]',
  "expenses [data-edit]",
  'expenses [data-add="expense"]',
  "housekeeping [data-edit]",
  'housekeeping [data-add="housekeeping"]',
  "maintenance [data-edit]",
  'maintenance [data-add="maintenance"]',
  "inventory [data-edit]",
  'inventory [data-add="inventory"]',
  "staff [data-edit]",
  'staff [data-add="staff"]',
  "visitors [data-visitordetail]",
  "visitors [data-visitordetail] [data-image]",
  "visitors [data-edit]",
  "visitors [data-edit] [data-image]",
  'visitors [data-add="visitor"]',
  "visitors [data-image]",
];

interface Seen {
  pwned: unknown;
  /** Handlers, script-bearing elements, `<b>x</b>` and pictures that are not the document's own addresses. */
  planted: string[];
  /** Whether the last click of the chain drew a dialog in place of what was there. */
  fresh: boolean;
  /** The visible text of the open dialog, else of the page. */
  text: string;
  /** The dialog's field and choice values, as the browser parsed them. */
  values: string[];
  /** The openers present in the dialog, else on the page: one per kind, one per add form. */
  openers: string[];
}

/**
 * Clicks the first of each opener of `chain` in turn (the first on the page, the rest in the dialog), then
 * takes one look at the window, all in one round trip: the walk opens some fifty dialogs. A dialog's
 * set-up that waits for a microtask runs before the next click, as it would between two real ones.
 */
function openAndLook(page: Page, chain: readonly string[], kinds: readonly string[]): Promise<Seen> {
  return page.evaluate(
    async ({ chain, kinds }) => {
      let before: Element | null = null;
      for (const [i, opener] of chain.entries()) {
        before = document.querySelector("#modalRoot .modal");
        const from = i === 0 ? document.getElementById("main") : before;
        from?.querySelector<HTMLElement>(opener)?.click();
        await null;
      }
      // The rendered text is read once the long lists are filled in and the browser has laid them out.
      const frame = () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 200);
          requestAnimationFrame(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      for (let i = 0; i < 100 && document.getElementById("main")?.hasAttribute("data-filling"); i++) await frame();
      await frame();
      await frame();
      const planted: string[] = [];
      const show = (el: Element) => el.outerHTML.slice(0, 160);
      for (const root of document.querySelectorAll("#main, #nav, #modalRoot")) {
        for (const el of root.querySelectorAll("*")) {
          if (el.getAttributeNames().some((name) => name.toLowerCase().startsWith("on"))) planted.push(show(el));
          // The reports' own plots are the one SVG the application draws; their insides are walked like the rest.
          else if (el.matches("script, iframe, object, embed, svg:not(.plotArea), [href], [action], [formaction]"))
            planted.push(show(el));
          else if (el.localName === "b" && el.textContent === "x") planted.push(show(el));
          else if (el.localName === "img") {
            const src = el.getAttribute("src") ?? "";
            // A picture value that is not a raster image or one of the application's assets draws nothing.
            if (src !== "" && !src.startsWith("blob:") && !src.startsWith("assets/")) planted.push(show(el));
          }
        }
      }
      const dialog = document.querySelector<HTMLElement>("#modalRoot .modal");
      const scope = dialog ?? document.getElementById("main")!;
      const openers: string[] = [];
      for (const kind of kinds) {
        const found = Array.from(scope.querySelectorAll(`[${kind}]`), (el) => el.getAttribute(kind) ?? "");
        if (!found.length) continue;
        if (kind === "data-add") for (const value of new Set(found)) openers.push(`[${kind}=${JSON.stringify(value)}]`);
        else openers.push(`[${kind}]`);
      }
      return {
        pwned: (window as unknown as { __pwned?: unknown }).__pwned,
        planted,
        fresh: !!dialog && dialog !== before,
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, as the user reads it, is the point
        text: scope.innerText,
        values: [
          ...Array.from(scope.querySelectorAll<HTMLInputElement>("input, textarea, select"), (c) => c.value),
          ...Array.from(scope.querySelectorAll("option"), (o) => o.value),
        ],
        openers,
      };
    },
    { chain, kinds },
  );
}

const expectClean = (seen: Seen, where: string) =>
  expect({ pwned: seen.pwned, planted: seen.planted }, where).toEqual({ pwned: undefined, planted: [] });

/** Closes the open dialogs, the top one first (a dialog opened from another stands over it), by key or button. */
async function closeDialog(page: Page, by: "Escape" | "#modalClose", levels = 1): Promise<void> {
  for (let i = 0; i < levels; i++) {
    if (by === "Escape") await page.keyboard.press("Escape");
    else await page.locator("#modalClose").click();
  }
  await expect(page.locator("#modalRoot")).toBeEmpty();
}

/** An open dialog: nothing planted, every hostile field value whole, and the record text shown as text. */
function checkDialog(seen: Seen, where: string, last: string, texts: Set<string>): void {
  expectClean(seen, where);
  // A value cut at a quote or an entity would be a text the document does not hold.
  expect(
    seen.values.filter((v) => v.includes("onerror") && !texts.has(v)),
    where,
  ).toEqual([]);
  if (BLANK_DIALOGS.includes(last)) return;
  const shown = seen.text.includes(MARKUP) || seen.values.some((v) => v.includes(MARKUP));
  expect(shown, `${where} shows record text`).toBe(true);
}

/** Opens every page of `views` and every dialog its buttons offer; the dialogs reached. */
async function walk(page: Page, views: readonly string[], texts: Set<string>): Promise<string[]> {
  const reached: string[] = [];
  for (const view of views) {
    await showView(page, view);
    await expect(page.locator(`#nav [data-v="${view}"]`)).toHaveAttribute("aria-current", "page");
    const onPage = await openAndLook(page, [], PAGE_OPENERS);
    expectClean(onPage, view);
    if (RECORD_PAGES.includes(view)) expect(onPage.text, view).toContain(MARKUP);

    for (const opener of onPage.openers) {
      const where = `${view} ${opener}`;
      // The openers draw their dialog while handling the click, so it is there (or not) right after.
      const seen = await openAndLook(page, [opener], DIALOG_OPENERS);
      if (!seen.fresh) {
        expectClean(seen, where);
        continue;
      }
      checkDialog(seen, where, opener, texts);
      reached.push(where);
      await closeDialog(page, "Escape");
      for (const next of seen.openers) {
        const nested = `${where} ${next}`;
        const inner = await openAndLook(page, [opener, next], []);
        expect(inner.fresh, nested).toBe(true);
        checkDialog(inner, nested, next, texts);
        reached.push(nested);
        await closeDialog(page, "#modalClose", 2);
      }
    }
  }
  return reached;
}

/** Problems that are not the browser fetching the hostile picture addresses the page was handed. */
async function realProblems(page: Page, problems: readonly string[]): Promise<string[]> {
  const addresses = await page.evaluate(
    (pictures) => pictures.map((p) => new URL(p, location.href).href),
    Object.values(PICTURES),
  );
  // The quote-breaking addresses are relative, so the browser asks the server for them and gets a 404;
  // the javascript: address is refused as a request. Both are the browser doing what the page asked.
  return problems.filter((p) => !addresses.some((a) => p === `404: ${a}` || p === `requestfailed: ${a}`));
}

for (const lang of ["bn", "en", "ar"] as const) {
  test.describe(`a hostile document in ${lang}`, () => {
    for (const group of GROUPS) {
      test(`the ${group} pages and their dialogs show its markup as text and run none of it`, async ({
        page,
        pageProblems,
      }) => {
        await page.goto("./");
        await enterAs(page, { id: `hostile-${lang}-${group}` });
        await page.locator(`.top-actions [data-lang="${lang}"]`).click();
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        const doc = hostileDocument(await page.evaluate(() => (window as unknown as Core).ResortCore.cloneSeed()));
        await page.evaluate((d) => (window as unknown as Core).ResortCore.setDatabase(d), doc);
        await expect(page.locator("#brandTitle")).toHaveText(`${MARKUP}Ellowmere`);

        // A group or record page the walk does not know would otherwise go unvisited.
        const nav = page.locator("#nav");
        expect(
          await nav.locator("[data-group]").evaluateAll((gs) => gs.map((g) => g.getAttribute("data-group"))),
        ).toEqual(GROUPS);
        expect(await nav.locator("[data-v]").evaluateAll((vs) => vs.map((v) => v.getAttribute("data-v")))).toEqual(
          expect.arrayContaining(RECORD_PAGES),
        );
        const views = await nav
          .locator(`[data-group="${group}"] [data-v]`)
          .evaluateAll((vs) => vs.map((v) => v.getAttribute("data-v")!));

        const reached = await walk(page, views, textsOf(doc));
        expect(reached).toEqual(expect.arrayContaining(MUST_REACH.filter((w) => views.includes(w.split(" ")[0]!))));
        expect(await realProblems(page, pageProblems)).toEqual([]);
      });
    }
  });
}
