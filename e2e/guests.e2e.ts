/*
 * Exercises the guests view: adding, editing, renaming and previewing guests, and storing,
 * shrinking and deleting their pictures. Each test signs in as its own user, switches to English,
 * works through the forms and compares the cards and dialogs with the page's database; one also
 * reads the user's saved file and reloads, to tell stored data from data held in memory. A stored
 * picture value may be a reference, so it is resolved in the page before it is measured.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { enterAs, expect, readOpfsFile, test } from "./fixtures.ts";

type Guest = Record<string, unknown>;
/**
 * Describes just the members used here; the casts to it check nothing at run time.
 */
type Core = {
  ResortCore: { db: { guests: Guest[] }; logout(): Promise<void>; resolvePicture(value: unknown): Promise<string> };
};

/**
 * Each call brings back a fresh copy of the list, so it has to be called after the change it is
 * meant to show.
 */
const guests = (page: Page) => page.evaluate(() => (window as unknown as Core).ResortCore.db.guests);

async function openGuests(page: Page, user: number): Promise<void> {
  await page.goto("./");
  await enterAs(page, { id: user });
  // The language is switched first because the tests find buttons and fields by their English
  // names.
  await page.locator('#appShell [data-lang="en"]').click();
  // Clicks through the DOM, which skips Playwright's visibility checks, so the entry need not be
  // in view.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-v="guests"]')!.click());
  await expect(page.locator("#main .pagehead h2")).toHaveText("Guests & Identity Documents");
}

/** Width, height and media type of a stored picture (inline or in its own file), decoded by the page. */
function pictureOf(page: Page, stored: string) {
  return page.evaluate(async (value) => {
    const src = await (window as unknown as Core).ResortCore.resolvePicture(value);
    const img = new Image();
    img.src = src;
    // The natural sizes are 0 until the image has loaded. Decoding also rejects for data that is
    // no image, which fails the test.
    await img.decode();
    // Expects a data address: in "data:image/jpeg;base64,..." the five characters of "data:" are
    // skipped and the text up to the semicolon is "image/jpeg".
    return { width: img.naturalWidth, height: img.naturalHeight, type: src.slice(5, src.indexOf(";")) };
  }, stored);
}

/**
 * A flat colour keeps the PNG small although its raw pixels come to 4000 × 3000 × 3, or 36,000,000
 * bytes.
 */
const bigPhoto = () =>
  sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .png()
    .toBuffer();

test.describe("guests and identity documents", () => {
  test("a chosen 4000 × 3000 photo is stored as a 1200 × 900 JPEG, a file that is not a picture as itself", async ({
    page,
    pageProblems,
  }) => {
    await openGuests(page, 201);
    await page.getByRole("button", { name: "Add guest" }).click();
    await expect(page.getByLabel("Full guest name *")).toBeFocused();
    await page.getByLabel("Full guest name *").fill("Mira Test");
    await page.getByLabel("Phone *", { exact: true }).fill("01700-123456");
    await page.getByLabel("ID document number *").fill("P-777");
    // Enter in a text field saves nothing by surprise.
    await page.getByLabel("ID document number *").press("Enter");
    await expect(page.locator(".modal")).toBeVisible();
    await page.getByLabel("Guest / boarder photo *").setInputFiles({
      name: "big.png",
      mimeType: "image/png",
      buffer: await bigPhoto(),
    });
    const note = Buffer.from("not a picture at all");
    await page
      .getByLabel("ID front / primary copy *")
      .setInputFiles({ name: "n.txt", mimeType: "text/plain", buffer: note });
    await page.locator("#saveGuest").click();
    // The records are read after the dialog has gone, so that the new guest is in the list by
    // then.
    await expect(page.locator(".modal")).toHaveCount(0);

    const added = (await guests(page)).at(-1)!;
    expect(added.name).toBe("Mira Test");
    // Both sides shrink by the same factor of 0.3, which keeps the proportions, and the PNG has
    // become a JPEG.
    expect(await pictureOf(page, String(added.photo))).toEqual({ width: 1200, height: 900, type: "image/jpeg" });
    // Comparing the full base64 text shows that the file was kept byte for byte, together with its
    // media type.
    expect(added.idFront).toBe(`data:text/plain;base64,${note.toString("base64")}`);
    // The back was never chosen, so the record holds the placeholder's address, while the extra
    // documents are an empty list and not a missing member.
    expect([added.idBack, added.extraDocs]).toEqual(["assets/nid-back.svg", []]);
    const card = page.locator(".guest-card").filter({ hasText: "Mira Test" });
    // The card draws the photo through an object URL, and the next check makes sure the view's
    // markup carries no inline JPEG, PNG or WebP data.
    await expect(card.locator(".mediaTile.portrait img")).toHaveAttribute("src", /^blob:/);
    expect(await page.locator("#main").innerHTML()).not.toMatch(/data:image\/(jpeg|png|webp)/);
    expect(pageProblems).toEqual([]);
  });

  test("a guest added without pictures shows the three placeholders", async ({ page }) => {
    await openGuests(page, 202);
    await page.getByRole("button", { name: "Add guest" }).click();
    await page.getByLabel("Full guest name *").fill("No Pictures");
    await page.getByLabel("Phone *", { exact: true }).fill("01700-000009");
    await page.getByLabel("ID document number *").fill("X-1");
    await page.locator("#saveGuest").click();
    const card = page.locator(".guest-card").filter({ hasText: "No Pictures" });
    await expect(card.locator("img")).toHaveCount(3);
    // The order is part of the check: portrait, then the front, then the back of the document.
    expect(await card.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")))).toEqual([
      "assets/guest1.svg",
      "assets/nid-front.svg",
      "assets/nid-back.svg",
    ]);
    await card.getByRole("button", { name: "Details" }).click();
    // The portrait is not part of the gallery, so two captions remain.
    await expect(page.locator(".modal .gallery figcaption")).toHaveText(["Front / first page", "Back / second page"]);
  });

  test("a deleted sample ID front stays deleted after signing out and in; the gallery and preview follow", async ({
    page,
  }) => {
    await openGuests(page, 203);
    // Without a listener Playwright dismisses message boxes, so a question before the deletion
    // would be answered with no.
    page.on("dialog", (d) => d.accept());
    const card = page.locator(".guest-card").first();
    // Matches the end of the attribute, so the test need not know what stands before the bar.
    await card.locator('[data-delete-guest-media$="|idFront"]').click();
    await expect(card.locator(".mediaTiles img").first()).toHaveAttribute("src", "assets/nid-front.svg");

    // A fourth image through the edit form, then out and back in.
    await card.getByRole("button", { name: "Edit" }).click();
    await page.getByLabel("New fourth image / additional document (optional)").setInputFiles({
      name: "extra.png",
      mimeType: "image/png",
      buffer: await sharp({ create: { width: 300, height: 200, channels: 3, background: "#336699" } })
        .png()
        .toBuffer(),
    });
    await page.locator("#saveEdit").click();
    await expect(page.locator(".modal")).toHaveCount(0);
    // Until the file exists the fallback "{}" gives undefined instead of an error, so the poll
    // below can keep trying.
    const stored = async () => JSON.parse((await readOpfsFile(page, "orvik-resort-203.json")) ?? "{}").guests?.[0];
    // The saved file must hold the new picture before the page is left; a reload that came sooner
    // could find the older state.
    await expect.poll(async () => (await stored())?.extraDocs?.length).toBe(1);
    await page.evaluate(() => (window as unknown as Core).ResortCore.logout());
    await expect(page.locator("#appShell")).toBeHidden();
    // Drops what the page holds in memory, so the guest seen afterwards has to come from storage.
    await page.reload();
    await openGuests(page, 203);

    const first = (await guests(page))[0]!;
    // The deletion has its own flag in the record, and the untouched back still points at the
    // sample picture.
    expect([first.idFront, first.idFrontDeleted, first.idBack]).toEqual(["", true, "assets/demo-id-back-v75.jpg"]);
    await page.locator(".guest-card").first().getByRole("button", { name: "Details" }).click();
    const gallery = page.locator(".modal .gallery");
    // The gallery leaves the deleted front out, whereas the card showed a placeholder in its
    // place.
    await expect(gallery.locator("figcaption")).toHaveText(["Back / second page", "Additional document 1"]);

    await page.locator(".modal .guestPanel [data-image]").click();
    await expect(page.locator("#modalTitle")).toHaveText("Image preview");
    // The portrait may be shown from the sample's asset or through an object URL; both are
    // accepted.
    await expect(page.locator(".modal .imagePreview")).toHaveAttribute("src", /assets\/demo-guest|^blob:/);
    // The preview stood over the details, which come back when it closes.
    await page.locator("#modalClose").click();
    // The same two captions show that the details dialog came back unchanged; the next close then
    // leaves nothing open.
    await expect(page.locator(".modal .gallery figcaption")).toHaveText([
      "Back / second page",
      "Additional document 1",
    ]);
    await page.locator("#modalClose").click();
    await expect(page.locator("#modalRoot")).toBeEmpty();
  });

  test("a click on the overlay closes a dialog, a click inside it does not, Escape does", async ({ page }) => {
    await openGuests(page, 204);
    await page.getByRole("button", { name: "Add guest" }).click();
    // Aims near the corner of the body, away from its centre, where a field could take the click.
    await page.locator(".modal .modalBody").click({ position: { x: 5, y: 5 } });
    await expect(page.locator(".modal")).toBeVisible();
    // The default click goes to the centre, which the dialog covers, so this one is aimed at the
    // overlay's corner.
    await page.locator(".modalOverlay").click({ position: { x: 3, y: 3 } });
    await expect(page.locator(".modal")).toHaveCount(0);
    await page.locator(".guest-card").first().getByRole("button", { name: "Details" }).click();
    await page.keyboard.press("Escape");
    await expect(page.locator(".modal")).toHaveCount(0);
  });

  test("renaming a guest rewrites the copies on the guest's bookings and payments", async ({ page }) => {
    await openGuests(page, 205);
    await page.locator(".guest-card").first().getByRole("button", { name: "Edit" }).click();
    await page.getByLabel("Full name").fill("Renamed Guest");
    await page.getByLabel("Phone", { exact: true }).fill("01999-000000");
    await page.locator("#saveEdit").click();
    // Waits for the new name on the card before the linked records are read.
    await expect(page.locator(".guest-card h3").first()).toHaveText("Renamed Guest");
    const copies = await page.evaluate(() => {
      const db = (window as unknown as { ResortCore: { db: Record<string, Guest[]> } }).ResortCore.db;
      // These records point to the booking through `bookingId`, whereas the booking itself is
      // found by its own id.
      const mine = (list: Guest[]) => list.filter((r) => r.bookingId === "B-001").map((r) => r.guest);
      return {
        booking: db.bookings!.filter((b) => b.id === "B-001").map((b) => [b.guest, b.phone]),
        payments: mine(db.payments!),
        parking: mine(db.parking!),
        food: mine(db.foodOrders!),
        services: mine(db.serviceOrders!),
      };
    });
    // Each list must hold exactly one entry for B-001, so a lost or doubled record fails here as
    // surely as an old name. The booking is the one checked for the phone number as well.
    expect(copies).toEqual({
      booking: [["Renamed Guest", "01999-000000"]],
      payments: ["Renamed Guest"],
      parking: ["Renamed Guest"],
      food: ["Renamed Guest"],
      services: ["Renamed Guest"],
    });
  });
});
