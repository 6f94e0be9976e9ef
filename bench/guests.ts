import type { Browser } from "@playwright/test";
import { type BenchRow, loadDocument, measureMarkup, measureNavigation, measurePage, ms, openApp } from "./harness.ts";

export const GUEST_COUNT = 1000;

/**
 * In-page recipe: the sample document with 1,000 guests, each with three different 1200 px JPEG
 * pictures drawn on a canvas (a portrait and two document sides), as the capture would store them.
 */
export const guestsDocument = (count: number) => `
  const picture = (w, h, hue, label) => {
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
    return canvas.toDataURL("image/jpeg", 0.78);
  };
  const guests = [];
  for (let i = 0; i < ${count}; i++) {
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
      photo: picture(900, 1200, (i * 37) % 360, "Photo " + i),
      photoDeleted: false,
      idFront: picture(1200, 760, (i * 53) % 360, "Front " + i),
      idFrontDeleted: false,
      idBack: picture(1200, 760, (i * 71) % 360, "Back " + i),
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
  console.error(`guests: document made and stored in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const pictureBytes = await page.evaluate(() => {
    const guests = (window as unknown as { ResortCore: { db: { guests: Record<string, string>[] } } }).ResortCore.db
      .guests;
    return guests.reduce((sum, g) => sum + g.photo!.length + g.idFront!.length + g.idBack!.length, 0);
  });
  const first = await measureNavigation(page, "guests");
  const figures = await measurePage(page, 5, first);
  const cards = await measureMarkup(page, "#main .guest-card");
  const images = await page.evaluate(() => {
    const all = [...document.querySelectorAll("#main img")];
    return {
      count: all.length,
      lazy: all.filter((i) => i.getAttribute("loading") === "lazy" && i.getAttribute("decoding") === "async").length,
      pasted: document.getElementById("main")!.innerHTML.includes("data:image"),
    };
  });
  await page.close();
  const perCard = cards.bytes / Math.max(1, cards.count);
  const s = `guests ×${GUEST_COUNT}`;
  return [
    { scenario: s, figure: "pictures in the document", value: `${(pictureBytes / 1e6).toFixed(1)} MB of data URLs` },
    { scenario: s, figure: "own script time, first drawing", value: ms(figures.coldOwnMs) },
    { scenario: s, figure: "whole redraw, first drawing", value: ms(figures.coldRedrawMs) },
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
