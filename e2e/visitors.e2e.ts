/*
 * Walks one visitor through the gate register in a real browser, from entry to exit. Generated
 * JPEGs go in through the form's file fields, then the saved visit is checked in the page's own
 * database, in the table row and in the user's device file. A sign-out, a reload and a second
 * sign-in sit in the middle, so the later steps work on a visit that was read back. The steps
 * depend on each other: the details dialog and the exit use the visit entered at the start.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { enterAs, enterInEnglish, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Visit = Record<string, unknown>;
/**
 * Names just the parts of the page's global object that these checks use. The cast is repeated
 * inside callbacks because they run in the browser, where the test's own variables don't exist.
 */
type Core = {
  ResortCore: { db: { visitors: Visit[] }; logout(): Promise<void>; resolvePicture(value: unknown): Promise<string> };
};

/**
 * The array comes back as a serialised copy, so a visit read earlier stays as it was. Call this
 * again after each change in the page.
 */
const visitors = (page: Page) => page.evaluate(() => (window as unknown as Core).ResortCore.db.visitors);

/** A real JPEG of a given size and colour. */
const jpeg = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } })
    .jpeg({ quality: 90 })
    .toBuffer();

/** The data of a stored picture, inline or in its own file. */
const pictureData = (page: Page, stored: unknown) =>
  page.evaluate((value) => (window as unknown as Core).ResortCore.resolvePicture(value), stored);

/** Width, height and media type of a stored picture, decoded by the page. */
async function pictureOf(page: Page, stored: unknown) {
  // The picture's data address is resolved first and handed in as the argument. For
  // "data:image/jpeg;base64,..." the slice from 5 to the first semicolon gives "image/jpeg". A
  // picture that can't be decoded makes decode() reject, which fails the test.
  return page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight, type: src.slice(5, src.indexOf(";")) };
    },
    await pictureData(page, stored),
  );
}

/** The sources of a dialog's or row's pictures, once each is an object address or an asset, decoded. */
async function drawnSources(page: Page, selector: string): Promise<string[]> {
  const images = page.locator(selector);
  // Polled because addresses and pixels can arrive after the markup. An empty list also satisfies
  // every(), so a selector that matches nothing passes here; the callers' comparison with the
  // expected sources catches that.
  await expect
    .poll(() =>
      images.evaluateAll((list) =>
        list.every(
          (i) => /^(blob:|assets\/)/.test(i.getAttribute("src") ?? "") && (i as HTMLImageElement).naturalWidth > 1,
        ),
      ),
    )
    .toBe(true);
  return images.evaluateAll((list) => list.map((i) => i.getAttribute("src") ?? ""));
}

test("a visitor entered with a photo and both ID sides is shown, survives signing out and in, and is let out", async ({
  page,
  pageProblems,
}) => {
  // The same id signs in again after the reload and appears in the name of the device file,
  // orvik-resort-1501.json. Change them together.
  const user = { id: 1501 };
  const messages = await enterInEnglish(page, user);
  await showView(page, "visitors");
  await expect(page.locator("#main .pagehead h2")).toHaveText("Gate & Visitor Register");
  // The gate register has no navigation counter, whoever is inside.
  await expect(page.locator('#nav [data-v="visitors"] .count')).toHaveCount(0);

  await page.getByRole("button", { name: "Visitor entry" }).click();
  await expect(page.locator("#modalTitle")).toHaveText("Visitor Entry");
  // The surrounding spaces must be gone from the stored name, which is compared with "Rahim
  // Uddin".
  await page.getByLabel("Visitor name *").fill("  Rahim Uddin  ");
  await page.getByLabel("Phone", { exact: true }).fill("01811-223344");
  await page.getByLabel("Host / guest").fill("Cottage C-02");
  await page.getByLabel("ID number").fill("NID-5566");
  await page.getByLabel("Purpose").fill("Family visit");
  await page
    .getByLabel("Visitor photo", { exact: true })
    .setInputFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: await jpeg(4000, 3000, "#c08040") });
  await page
    .getByLabel("ID front image")
    .setInputFiles({ name: "front.jpg", mimeType: "image/jpeg", buffer: await jpeg(800, 600, "#3070a0") });
  await page
    .getByLabel("ID back image")
    .setInputFiles({ name: "back.jpg", mimeType: "image/jpeg", buffer: await jpeg(600, 400, "#40a060") });
  await page.locator("#saveVisitor").click();
  await expect(page.locator("#modalRoot")).toBeEmpty();

  // A new visit is last in the stored array but first in the table, hence at(-1) here and first()
  // for the row.
  const added = (await visitors(page)).at(-1)!;
  expect(added).toMatchObject({
    visitorName: "Rahim Uddin",
    guest: "Cottage C-02",
    idType: "NID",
    status: "inside",
    exitTime: "",
    extraDocs: [],
  });
  // The 4000 by 3000 photo is stored at 1200 by 900, scaled by 0.3 with its shape kept. The two
  // smaller ID pictures keep their size.
  expect(await pictureOf(page, added.photo)).toEqual({ width: 1200, height: 900, type: "image/jpeg" });
  expect(await pictureOf(page, added.idFront)).toEqual({ width: 800, height: 600, type: "image/jpeg" });
  expect(await pictureOf(page, added.idBack)).toEqual({ width: 600, height: 400, type: "image/jpeg" });

  const row = page.locator("#main .rowchunk tr").first();
  await expect(row).toContainText("Rahim Uddin");
  // The sixth cell holds the exit time and shows a dash while exitTime is empty.
  await expect(row.locator("td").nth(5)).toHaveText("—");
  expect(await drawnSources(page, "#main .rowchunk tr:first-child .docsStrip img")).toEqual([
    expect.stringMatching(/^blob:/),
    expect.stringMatching(/^blob:/),
  ]);
  expect(await page.locator("#main").innerHTML()).not.toMatch(/data:image\/(jpeg|png|webp)/);

  // Out and back in: the visit comes from the device file.
  await expect
    .poll(async () => JSON.parse((await readOpfsFile(page, "orvik-resort-1501.json")) ?? "{}").visitors?.length)
    .toBe((await visitors(page)).length);
  // Signing out waits until the file holds as many visits as the page; otherwise the reload could
  // come before the new one is written.
  await page.evaluate(() => (window as unknown as Core).ResortCore.logout());
  await expect(page.locator("#appShell")).toBeHidden();
  await page.reload();
  await enterAs(page, user);
  await showView(page, "visitors");
  const again = (await visitors(page)).at(-1)!;
  // The resolved data is compared, not the stored values, so the check holds whether a picture is
  // inline or in its own file.
  for (const member of ["photo", "idFront", "idBack"]) {
    expect(await pictureData(page, again[member])).toBe(await pictureData(page, added[member]));
  }

  await page.locator("#main .rowchunk tr").first().getByRole("button", { name: "Details" }).click();
  await expect(page.locator("#modalTitle")).toHaveText("Visitor Details");
  await expect(page.locator(".modal .gallery figcaption")).toHaveText([
    "Visitor photo",
    "ID front",
    "ID back",
    "No additional document",
  ]);
  const shown = await drawnSources(page, ".modal .gallery img");
  // No further document: an empty place that says so, not a placeholder of an identity card's back.
  expect(shown).toEqual(Array(3).fill(expect.stringMatching(/^blob:/)));
  await expect(page.locator(".modal .guestFacts")).toContainText("Host: Cottage C-02");
  await page.locator(".modal .gallery [data-image]").first().click();
  await expect(page.locator("#modalTitle")).toHaveText("Image preview");
  await expect(page.locator(".modal .imagePreview")).toHaveAttribute("src", shown[0]!);
  // The preview was opened from the details dialog, so Escape is pressed twice before the modal
  // root must be empty.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(page.locator("#modalRoot")).toBeEmpty();

  await page.locator("#main .rowchunk tr").first().getByRole("button", { name: "Exit" }).click();
  const left = (await visitors(page)).at(-1)!;
  // The exit must keep the entry date. Just the shape of the time is checked, such as "14:05",
  // since the clock varies.
  expect(left).toMatchObject({ status: "exited", date: added.date, exitTime: expect.stringMatching(/^\d\d:\d\d$/) });
  const first = page.locator("#main .rowchunk tr").first();
  await expect(first.locator("td").nth(5)).toHaveText(String(left.exitTime));
  await expect(first.locator(".badge")).toHaveText("Exited");
  await expect(first.getByRole("button", { name: "Exit" })).toHaveCount(0);
  await expect(page.locator('#nav [data-v="visitors"] .count')).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse((await readOpfsFile(page, "orvik-resort-1501.json")) ?? "{}").visitors?.at(-1)?.status)
    .toBe("exited");
  expect(messages).toEqual([]);
  expect(pageProblems).toEqual([]);
});
