/*
 * Drives the app through its language buttons and checks that Arabic, German and French replace
 * the interface's texts while stored records keep theirs. The tests sign in under user names of
 * their own, switch the language with choose and read the page only once the language layer has
 * settled. Some compare fixed labels, others whole snapshots of the page's texts, and the register
 * tests also read the counters and marks the page itself keeps, to see how much was translated and
 * in which language a slice was drawn.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, filled, test } from "./fixtures.ts";
import { latinLeft, layerSettled, lookAt, type SeenText, walkInterface } from "./interface-walk.ts";
import { showView } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;
type Core = { ResortCore: { db: Record<string, Rec[]>; cloneSeed(): Rec; setDatabase(doc: Rec): Promise<void> } };

/**
 * Works only in the signed-in shell, since it looks for the button in the top bar; the sign-in
 * page has its own buttons under .login-top. Returning after the layer has settled lets callers
 * read texts at once.
 */
const choose = async (page: Page, code: string) => {
  await page.locator(`.top-actions [data-lang="${code}"]`).click();
  await layerSettled(page);
};

/** Every text node and translated attribute of the page, the clock apart, in page order. */
const pageTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Text nodes come first, then the attributes, so two snapshots are equal only when the same
    // texts stand in the same order.
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The clock changes by itself and would make two snapshots of an unchanged page differ.
      if (!node.parentElement?.closest("#clock")) texts.push((node as Text).data);
    }
    for (const el of document.body.querySelectorAll("[placeholder],[title],[aria-label]")) {
      // Each matching element gives three entries, and an absent attribute reads the same as an
      // empty one. A button with only a title "Print" gives "placeholder=", "title=Print" and
      // "aria-label=".
      for (const name of ["placeholder", "title", "aria-label"]) texts.push(`${name}=${el.getAttribute(name) ?? ""}`);
    }
    return texts;
  });

async function open(page: Page, user: string): Promise<void> {
  await page.goto("./");
  await enterAs(page, { id: user });
}

test.describe("the added languages", () => {
  test("Arabic: right to left, the sidebar on the right, navigation, heads, buttons, dialogs and placeholders in Arabic", async ({
    page,
    pageProblems,
  }) => {
    await open(page, "ar-switch");
    await choose(page, "ar");
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      "ar",
      "rtl",
    ]);
    expect(await page.evaluate(() => localStorage.getItem("orvik_resort_lang_v1"))).toBe("ar");
    await expect(page.locator("#navTitle")).toHaveText("القائمة الرئيسية");
    await expect(page.locator("#logoutBtn")).toHaveText("تسجيل الخروج");
    await expect(page.locator(".side-foot strong")).toHaveText("بيانات الأعمال المحلية");
    const sidebar = await page.locator("#sidebar").boundingBox();
    const main = await page.locator("#main").boundingBox();
    // Both boxes are measured from the left edge of the viewport, so the larger x is the one
    // further right.
    expect(sidebar!.x).toBeGreaterThan(main!.x);

    await showView(page, "bookings");
    await layerSettled(page);
    await expect(page.locator('#nav [data-v="bookings"]')).toContainText("الحجوزات");
    await expect(page.locator("#main .pagehead h2")).toHaveText("الحجوزات");
    await expect(page.locator('#main [data-add="booking"]')).toHaveText("+ حجز جديد");
    await expect(page.locator("#main .page-print-btn")).toHaveText("🖨 معاينة الطباعة");
    // Record texts and codes stay as stored, and read left to right.
    const idCell = page.locator("#main .rowchunk td").first();
    await expect(idCell).toHaveText(/^B-\d+$/);
    // The text alone would not show the reading direction, so the computed style is asked; the
    // document around the cell is right to left.
    expect(await idCell.evaluate((td) => getComputedStyle(td).direction)).toBe("ltr");

    await page.locator('#main [data-add="booking"]').click();
    await layerSettled(page);
    await expect(page.locator("#modalTitle")).toHaveText("حجز جديد");
    await expect(page.locator(".modal label[for=bkGuest]")).toHaveText("الضيف");
    await expect(page.locator("#saveBooking")).toHaveText("حفظ الحجز");
    await page.keyboard.press("Escape");

    await showView(page, "picnics");
    await layerSettled(page);
    await expect(page.locator("#main input[placeholder]").first()).toHaveAttribute(
      "placeholder",
      "ابحث بالاسم / الهاتف / الحجز / المكان",
    );
    expect(pageProblems).toEqual([]);
  });

  test("Arabic leaves no Latin text of the interface on any page or dialog", async ({ page }) => {
    test.setTimeout(180_000);
    // With a listener in place Playwright leaves each dialog to it, and an unanswered one would
    // block the page. Dismissing also answers no to a question that a button of the walk may
    // raise.
    page.on("dialog", (dialog) => void dialog.dismiss());
    await open(page, "ar-coverage");
    await choose(page, "ar");
    const left: SeenText[] = [];
    const places = await walkInterface(page, async (where) => {
      for (const seen of await lookAt(page, where)) if (latinLeft(seen.text)) left.push(seen);
    });
    // The walk reaches pages from the navigation and the dialogs their buttons offer.
    expect(places).toEqual(
      expect.arrayContaining(["bookings", 'bookings [data-add="booking"]', "payments [data-receipt]"]),
    );
    // A text left over on many pages is reported once. The map is keyed by kind and text, and a
    // later sighting replaces an earlier one, so a word seen in three places gives one entry
    // naming the third.
    const unique = [...new Map(left.map((seen) => [`${seen.kind} ${seen.text}`, seen])).values()];
    expect(unique).toEqual([]);
  });

  test("German and French: labels, page subtitles, buttons, column heads and statuses", async ({ page }) => {
    await open(page, "de-fr");
    for (const [code, bookings, logout, csv, print, subtitle, newBooking, guestHead, status] of [
      [
        "de",
        "Buchungen",
        "Abmelden",
        "⬇ CSV-Bericht",
        "🖨 Druckvorschau",
        /^Berichtssummen sind abgeleitet/,
        "+ Neue Buchung",
        "Gast",
        /^(Reserviert|Eingecheckt|Ausgecheckt)$/,
      ],
      [
        "fr",
        "Réservations",
        "Déconnexion",
        "⬇ Rapport CSV",
        "🖨 Aperçu avant impression",
        /^Les totaux du rapport/,
        "+ Nouvelle réservation",
        "Client",
        /^(Réservé|Arrivé|Parti)$/,
      ],
    ] as const) {
      // French is chosen straight from German, without Bengali between them, so the second round
      // also checks that one added language replaces another.
      await choose(page, code);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
      await expect(page.locator('#nav [data-v="bookings"]')).toContainText(bookings);
      await expect(page.locator("#logoutBtn")).toHaveText(logout);
      await showView(page, "reports");
      await layerSettled(page);
      await expect(page.locator("#csvExport")).toHaveText(csv);
      await expect(page.locator("#main .page-print-btn")).toHaveText(print);
      await expect(page.locator("#main .pagehead p")).toHaveText(subtitle);
      await showView(page, "bookings");
      await layerSettled(page);
      await expect(page.locator('#main [data-add="booking"]')).toHaveText(newBooking);
      await expect(page.locator("#main thead th").nth(1)).toHaveText(guestHead);
      // The pattern takes any of the three statuses, because the test does not fix which booking
      // heads the register.
      await expect(page.locator("#main .rowchunk .badge").first()).toHaveText(status);
    }
  });

  test("back to Bengali gives every original text back, from each added language", async ({ page }) => {
    await open(page, "back-to-bn");
    await showView(page, "bookings");
    await layerSettled(page);
    const bengali = await pageTexts(page);
    for (const code of ["ar", "de", "fr"]) {
      await choose(page, code);
      // Shows that the switch really changed the page; without it, a language button that did
      // nothing would pass the comparison with the Bengali snapshot below.
      expect(await pageTexts(page)).not.toEqual(bengali);
      await choose(page, "bn");
      expect(await pageTexts(page)).toEqual(bengali);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    }
  });

  test("the language survives a reload, on the sign-in page and in the shell", async ({ page }) => {
    await page.goto("./");
    // A press before the language code is on the window could be lost, so the test waits for it
    // first.
    await page.waitForFunction(() => "ResortLanguages" in window);
    await page.locator('.login-top [data-lang="ar"]').click();
    await expect(page.locator("#authTitle")).toHaveText("تسجيل الدخول");
    await expect(page.locator("#loginPhoneLabel")).toHaveText("اسم المستخدم");
    await page.reload();
    await expect(page.locator("#authTitle")).toHaveText("تسجيل الدخول");
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      "ar",
      "rtl",
    ]);
    // The active button gets a star, so one comparison checks the codes, their order and that
    // Arabic alone is marked.
    const codes = await page
      .locator(".login-top [data-lang]")
      .evaluateAll((buttons) =>
        buttons.map((b) => `${(b as HTMLElement).dataset.lang}${b.classList.contains("active") ? "*" : ""}`),
      );
    expect(codes).toEqual(["bn", "en", "ar*", "de", "fr"]);
    await enterAs(page, { id: "reload" });
    await layerSettled(page);
    await expect(page.locator("#navTitle")).toHaveText("القائمة الرئيسية");
  });

  test("a booking added under Arabic is stored as the same record as under English", async ({ page }) => {
    const added: Rec[] = [];
    for (const code of ["en", "ar"]) {
      // A user for each language keeps the two bookings in separate documents, so both can take
      // the same room and the same nights.
      await open(page, `booking-${code}`);
      await choose(page, code);
      await showView(page, "bookings");
      await page.locator('#main [data-add="booking"]').click();
      await layerSettled(page);
      await page.locator("#bkGuest").selectOption("G-003");
      await page.locator("#bkRoom").selectOption("C-02");
      // Chosen by position, as the label depends on the language; index 1 is the second option in
      // both rounds.
      await page.locator("#bkSource").selectOption({ index: 1 });
      await page.locator("#bkCheckIn").fill("2026-10-01");
      await page.locator("#bkCheckOut").fill("2026-10-03");
      await page.locator("#bkStatus").selectOption("reserved");
      await page.locator("#bkAdvance").fill("1000");
      // In a JavaScript replacement string "$&" stands for the matched text, so a note passed
      // through such a replacement would come out changed. The English words would likewise show a
      // translation that reached the record.
      await page.locator("#bkNote").fill("Staff lunch $& at Reception");
      await page.locator("#saveBooking").click();
      await expect(page.locator("#modalRoot")).toBeEmpty();
      const db = await page.evaluate(() =>
        JSON.parse(JSON.stringify((window as unknown as Core).ResortCore.db.bookings)),
      );
      // The new booking is expected at the end of the list. Its id and creation time belong to the
      // single save, so they are taken out before the two records are compared.
      const { id: _id, createdAt: _at, ...record } = db.at(-1) as Rec;
      added.push(record);
    }
    expect(added[1]).toEqual(added[0]);
    // Equality alone would also hold if both rounds had stored the same wrong values, so one
    // record is checked against what was typed in.
    expect(added[0]).toMatchObject({ guestId: "G-003", room: "C-02", note: "Staff lunch $& at Reception" });
  });

  test("record texts stay as stored; a tooltip the page writes anew is translated, not put back", async ({ page }) => {
    await open(page, "records");
    await page.evaluate(async () => {
      const core = (window as unknown as Core).ResortCore;
      const doc = core.cloneSeed() as Record<string, Rec[]>;
      // The record is built from words such as "Edit", which the interface uses on its own
      // buttons, so a translation by text alone would show up in the cells. The row's edit button,
      // checked last, must be translated all the same.
      doc.expenses = [
        { id: "E-1", date: "2026-09-20", category: "Staff", purpose: "Staff lunch", amount: 900, note: "Edit $& Save" },
      ];
      await core.setDatabase(doc);
    });
    await choose(page, "de");
    await showView(page, "expenses");
    await layerSettled(page);
    const cells = page.locator("#main tbody tr").first().locator("td");
    await expect(cells.nth(1)).toHaveText("Staff");
    await expect(cells.nth(2)).toHaveText("Staff lunch");
    await expect(cells.nth(4)).toHaveText("Edit $& Save");
    await expect(page.locator('#main [data-edit^="expenses|"]')).toHaveText("✎ Bearbeiten");

    // The window frame writes its size button's tooltip anew at each press: the new one is translated,
    // and the first one, remembered as the button's original, never comes back over it.
    await choose(page, "ar");
    const size = page.locator("#windowSizeBtn");
    await expect(size).toHaveAttribute("title", "الحجم العادي 1/3");
    // Three presses go round the sizes once, from 1/3 over 2/3 and 3/3 back to 1/3, which is why
    // the Bengali tooltip below is expected to read ১/৩.
    for (const step of ["2/3", "3/3", "1/3"]) {
      await size.click();
      await layerSettled(page);
      await expect(size).toHaveAttribute("title", `الحجم العادي ${step}`);
    }
    await choose(page, "bn");
    await expect(size).toHaveAttribute("title", "জানালার আকার ১/৩");
  });

  test("each slice added to a long register is translated as it comes, and an unchanged page costs nothing", async ({
    page,
  }) => {
    await open(page, "slices");
    await choose(page, "ar");
    await showView(page, "bookings");
    await layerSettled(page);
    // Running totals kept by the page, so the test works with differences between two readings and
    // not with the totals themselves.
    type Counts = { passes: number; translations: number; slices: number; writes: number };
    const stats = () =>
      page.evaluate(() => (window as unknown as { ResortLanguages: { stats(): Counts } }).ResortLanguages.stats());
    // Read only after the register has settled, so the work of drawing the page is not counted
    // against the slices.
    const before = await stats();
    for (const n of [1, 2]) {
      // Read before anything else runs: the slice is translated before the browser shows it.
      const shown = await page.evaluate(async (i) => {
        const slice = document.createElement("div");
        slice.className = "rowchunk";
        // The same word stands in a cell marked translate="no" and on a button: the button must
        // change and the cell must not.
        slice.innerHTML = `<table><tbody><tr><td translate="no">X-${i} Edit</td><td><button class="slice-edit">✎ Edit</button></td></tr></tbody></table>`;
        document.querySelector("#main .longtable")?.append(slice);
        // Gives up one microtask turn. Work that the append queued as a microtask, as a
        // MutationObserver's callback is, runs before this line goes on, while the browser has had
        // no chance to paint.
        await null;
        return [slice.querySelector("button")?.textContent, slice.querySelector("td")?.textContent];
      }, n);
      expect(shown).toEqual(["✎ تعديل", `X-${n} Edit`]);
    }
    await layerSettled(page);
    const after = await stats();
    // One translation for each slice, writing its button's text alone, not the whole register again.
    expect([after.translations - before.translations, after.writes - before.writes]).toEqual([2, 2]);
    // The clock ticks meanwhile; it carries no interface text, so it costs no work.
    await page.waitForTimeout(1500);
    const idle = await stats();
    // Passes are compared too, so even a run over the page that found nothing to translate would
    // be noticed.
    expect([idle.passes, idle.translations, idle.slices]).toEqual([after.passes, after.translations, after.slices]);
  });

  test("a long register arrives in Arabic row by row, a check-in redraws its row in Arabic, English comes back whole", async ({
    page,
  }) => {
    await open(page, "long-register");
    await page.evaluate(async () => {
      const core = (window as unknown as Core).ResortCore;
      const doc = core.cloneSeed() as Record<string, Rec[]>;
      const [model] = doc.bookings!;
      // One booking for each day, counted back from 1 January 2026: i = 0 gives 2026-01-01, i = 1
      // gives 2025-12-31 and i = 40 gives 2025-11-22. Counting in UTC keeps each step a full day
      // whatever the machine's time zone. Only number 40 is reserved, so the register shows
      // exactly two statuses and has one row to check in.
      doc.bookings = Array.from({ length: 1500 }, (_, i) => {
        const day = new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString().slice(0, 10);
        const status = i === 40 ? "reserved" : "checkedout";
        return { ...model, id: `B-${String(i).padStart(5, "0")}`, status, checkIn: day, checkOut: day };
      });
      doc.payments = [];
      await core.setDatabase(doc);
    });
    await choose(page, "ar");
    await showView(page, "bookings");
    await filled(page);
    await layerSettled(page);
    // Reduces the register to its distinct values, so 1500 evenly translated rows give a single
    // button text, and one row or slice left in another language adds a second entry.
    const rows = () =>
      page.evaluate(() => {
        const buttons = [...document.querySelectorAll("#main [data-viewbooking]")];
        const chunks = [...document.querySelectorAll("#main .rowchunk")];
        return {
          count: buttons.length,
          view: [...new Set(buttons.map((b) => b.textContent))],
          status: [...new Set([...document.querySelectorAll("#main .rowchunk .badge")].map((b) => b.textContent))],
          drawnIn: [...new Set(chunks.map((c) => c.getAttribute("data-drawn-in")))],
        };
      });
    const arabic = await rows();
    // The statuses are compared with themselves here, which leaves them to the two checks that
    // follow: two different texts, neither with a Latin letter.
    expect(arabic).toEqual({ count: 1500, view: ["عرض"], status: arabic.status, drawnIn: ["ar"] });
    expect(arabic.status).toHaveLength(2);
    for (const text of arabic.status) expect(text).not.toMatch(/[A-Za-z]/);
    // Checked in from its row: the row is drawn again, in Arabic, and its neighbours keep their elements.
    const neighbour = await page.evaluateHandle(() =>
      document.querySelector('[data-viewbooking="B-00041"]')!.closest("tr"),
    );
    await page.locator('#main [data-checkin="B-00040"]').click();
    await expect(page.locator('#main [data-checkout="B-00040"]')).toHaveText("المغادرة");
    // The handle still points to the element taken before the check-in. Had the whole slice been
    // drawn again, that element would be out of the document and isConnected would be false.
    expect(await neighbour.evaluate((tr) => tr?.isConnected)).toBe(true);
    await choose(page, "en");
    await filled(page);
    const english = await rows();
    // English slices carry the mark with an empty value; a slice without the attribute would give
    // null and fail.
    expect(english).toEqual({ count: 1500, view: ["View"], status: english.status, drawnIn: [""] });
    // The reserved booking is now checked in, so there are still two statuses. Sorting makes the
    // check independent of the order in which they appear.
    expect(english.status.sort()).toEqual(["Checked-in", "Checked-out"]);
  });
});
