/*
 * Measures how the guests page draws when every guest carries three large pictures. One document
 * is built and stored in the page, then the page is timed twice as a first visit: at once after
 * loading, and again after a reload, a sign-in and an idle wait. Between the two, repeated
 * drawings are compared with the browser's own cost for the same markup. The drawn cards and
 * images are inspected last, and everything ends up as table rows, some with a target.
 */
import type { Browser } from "@playwright/test";
import {
  type BenchRow,
  type BenchWindow,
  loadDocument,
  measureMarkup,
  measureNavigation,
  measurePage,
  ms,
  openApp,
} from "./harness.ts";

export const GUEST_COUNT = 1000;
/**
 * Also printed in the row names as seconds, so changing it renames those figures: 5000 gives "5 s
 * after sign-in".
 */
const IDLE_MS = 5000;

/**
 * In-page recipe: the sample document with `count` guests, each with three different 1200 px JPEG
 * pictures (a portrait and two document sides). Drawing 3,000 canvases would take most of a minute,
 * so 24 pictures are drawn and every stored file is made unique with a JPEG comment segment naming
 * its guest: 3,000 distinct data URLs, as many object addresses, the same decoding work per picture.
 */
export const guestsDocument = (count: number) => `
  const draw = (w, h, hue, label) => {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const c = canvas.getContext("2d");
    const g = c.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, "hsl(" + hue + ",60%,70%)");
    g.addColorStop(1, "hsl(" + ((hue + 90) % 360) + ",50%,35%)");
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
    c.fillStyle = "rgba(255,255,255,0.85)";
    c.beginPath();
    c.arc(w / 2, h / 2.6, Math.min(w, h) / 5, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = "#123";
    c.font = "bold 64px sans-serif";
    c.fillText(label, 40, h - 60);
    return atob(canvas.toDataURL("image/jpeg", 0.78).split(",")[1]);
  };
  const bases = [];
  for (let k = 0; k < 8; k++) {
    bases.push([draw(900, 1200, k * 45, "Photo " + k), draw(1200, 760, k * 45 + 20, "Front " + k), draw(1200, 760, k * 45 + 40, "Back " + k)]);
  }
  // A COM segment (FF FE, two length bytes, text) right after the start-of-image marker.
  const unique = (jpeg, text) => {
    const len = text.length + 2;
    return "data:image/jpeg;base64," + btoa(jpeg.slice(0, 2) + "\xFF\xFE" + String.fromCharCode(len >> 8, len & 255) + text + jpeg.slice(2));
  };
  const guests = [];
  for (let i = 0; i < ${count}; i++) {
    const [photo, front, back] = bases[i % bases.length];
    guests.push({
      id: "G-B" + String(i).padStart(4, "0"),
      name: "Bench Guest " + i,
      phone: "01700-" + String(100000 + i),
      altPhone: "",
      email: "guest" + i + "@example.test",
      gender: "পুরুষ",
      dob: "1990-01-01",
      nationality: "বাংলাদেশি",
      idType: "জাতীয় পরিচয়পত্র (NID)",
      idNo: "NID-" + (100000 + i),
      father: "Father " + i,
      mother: "Mother " + i,
      spouse: "",
      profession: "Engineer",
      purpose: "Holiday",
      emergencyName: "Contact " + i,
      emergencyPhone: "01800-" + String(100000 + i),
      emergencyRelation: "Sibling",
      presentAddress: "House " + i + ", Road 4, Sample Town",
      permanentAddress: "Village " + i,
      photo: unique(photo, "guest " + i + " photo"),
      photoDeleted: false,
      idFront: unique(front, "guest " + i + " front"),
      idFrontDeleted: false,
      idBack: unique(back, "guest " + i + " back"),
      idBackDeleted: false,
      extraDocs: [],
      note: "",
    });
  }
  seed.guests = guests;
  return seed;
`;

export async function benchGuests(browser: Browser, url: string): Promise<BenchRow[]> {
  const page = await openApp(browser, url);
  const started = Date.now();
  await loadDocument(page, guestsDocument(GUEST_COUNT));
  // Progress goes to stderr, which keeps it out of the results table that is printed to stdout.
  console.error(`guests: document made and stored in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const pictureBytes = await page.evaluate(() => {
    const guests = (window as unknown as { ResortCore: { db: { guests: Record<string, string>[] } } }).ResortCore.db
      .guests;
    // Summed inside the page so that only one number crosses to Node, not the pictures. Data URLs
    // are plain ASCII, so their character count equals their bytes. The non-null assertions hold
    // because the recipe fills all three fields for every guest.
    return guests.reduce((sum, g) => sum + g.photo!.length + g.idFront!.length + g.idBack!.length, 0);
  });
  // The worst case: the guests page drawn at once after the document is opened.
  const first = await measureNavigation(page, "guests");
  // The navigation just timed is passed in as the cold figure. Without it measurePage would time a
  // fresh render as its first drawing, and by then the page has already been drawn once. The five
  // runs that follow supply the medians.
  const figures = await measurePage(page, 5, first);
  // The usual case: the document opened at sign-in, a few seconds pass, then the page.
  await page.reload();
  // The reload discards everything held in the page's memory, and the document is not loaded
  // again, so this visit depends on what was stored earlier. The application object has to be back
  // before sign-in can be called.
  await page.waitForFunction(() => "ResortCore" in window);
  // The promise is returned to evaluate, so the idle wait starts only after sign-in has completed.
  await page.evaluate(() => (window as unknown as BenchWindow).ResortCore.enterApp({ id: "bench", username: "bench" }));
  await page.waitForTimeout(IDLE_MS);
  // Nothing may show the guests page before this point, or the figure would no longer be that of a
  // first visit.
  const afterIdle = await measureNavigation(page, "guests");
  // With a selector other than "#main", measureMarkup takes each match's outer markup, so a card's
  // own tag and attributes count towards its size.
  const cards = await measureMarkup(page, "#main .guest-card");
  // An image counts as lazy only when it has both loading="lazy" and decoding="async". The search
  // for "data:image" covers the whole markup, so a picture pasted in outside an img element, for
  // example in a style, is found too.
  const images = await page.evaluate(() => {
    const all = [...document.querySelectorAll("#main img")];
    return {
      count: all.length,
      lazy: all.filter((i) => i.getAttribute("loading") === "lazy" && i.getAttribute("decoding") === "async").length,
      pasted: document.getElementById("main")!.innerHTML.includes("data:image"),
    };
  });
  await page.close();
  // The lower bound of 1 avoids dividing by zero when no card is drawn. As an example, 50 cards
  // with 75,000 bytes together give 1500 B each, within the 2048 B target.
  const perCard = cards.bytes / Math.max(1, cards.count);
  const s = `guests ×${GUEST_COUNT}`;
  // Rows without ok are plain information and get an empty last column in the table; the others
  // show "ok" or "MISSED". The ratio divides the two medians: a 115 ms redraw over a 100 ms floor
  // is 1.15 and passes, while 125 ms gives 1.25 and misses.
  return [
    { scenario: s, figure: "pictures in the document", value: `${(pictureBytes / 1e6).toFixed(1)} MB of data URLs` },
    { scenario: s, figure: "first visit at once: own script time", value: ms(figures.coldOwnMs) },
    { scenario: s, figure: "first visit at once: whole redraw", value: ms(figures.coldRedrawMs) },
    { scenario: s, figure: `first visit ${IDLE_MS / 1000} s after sign-in: own`, value: ms(afterIdle.ownMs) },
    { scenario: s, figure: `first visit ${IDLE_MS / 1000} s after sign-in: redraw`, value: ms(afterIdle.redrawMs) },
    {
      scenario: s,
      figure: "own script time (median)",
      value: ms(figures.ownMs),
      target: "< 50 ms",
      ok: figures.ownMs < 50,
    },
    { scenario: s, figure: "whole redraw (median)", value: ms(figures.redrawMs) },
    { scenario: s, figure: "browser floor (median)", value: ms(figures.floorMs) },
    {
      scenario: s,
      figure: "redraw / floor",
      value: figures.ratio.toFixed(2),
      target: "≤ 1.20",
      ok: figures.ratio <= 1.2,
    },
    {
      scenario: s,
      figure: "page markup",
      value: `${(figures.markupBytes / 1024).toFixed(0)} KB (${figures.markupChars} chars)`,
    },
    {
      scenario: s,
      figure: "markup per guest card",
      value: `${perCard.toFixed(0)} B`,
      target: "< 2048 B",
      ok: perCard < 2048,
    },
    {
      scenario: s,
      figure: "pictures lazy and async, none pasted",
      value: `${images.lazy}/${images.count}${images.pasted ? ", data pasted!" : ""}`,
      ok: images.lazy === images.count && !images.pasted,
    },
  ];
}
