/*
 * Drives two signed-in browser contexts through one scenario for four pairs of language and screen
 * size, saving screenshots on the way. The first device fills in the resort panel and reads an
 * invitation code, the second joins with it, both save a different note on the same booking while
 * offline, and the first is captured again after reconnecting. The order matters: the code has to
 * be read before it can be entered, and both notes have to be saved before the contexts go online.
 * One browser serves all rounds, while each round closes its own two contexts.
 */
import { chromium, type Page, type BrowserContext } from "@playwright/test";
const base = process.env.BASE!;
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
async function device(user: string, lang: string, width: number, height: number): Promise<{ c: BrowserContext; p: Page }> {
  const c = await browser.newContext({ baseURL: base, viewport: { width, height } });
  const p = await c.newPage();
  // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one would
  // block the page.
  p.on("dialog", (d) => void d.accept());
  await p.request.post("api/register.php", { data: { name: `${user} Mia`, username: user, phone: "01700000000", email: "", password: "kolkata-77" } });
  await p.goto(base);
  // Local storage belongs to an origin, so the page must be open first; the reload then starts the
  // app with this language.
  await p.evaluate((l) => localStorage.setItem("orvik_resort_lang_v1", l), lang);
  await p.reload();
  await p.locator("#loginUsername").fill(user);
  await p.locator("#loginPass").fill("kolkata-77");
  await p.locator("#loginBtn").click();
  await p.locator("#appShell").waitFor();
  return { c, p };
}
const view = async (p: Page, v: string) => { await p.locator(`[data-v="${v}"]`).first().click(); await p.waitForTimeout(600); };
for (const [lang, w, h] of [["bn", 1366, 800], ["en", 390, 844], ["en", 1366, 800], ["bn", 390, 844]] as const) {
  const tag = `${lang}-${w}`;
  const a = await device(`own${tag.replace("-", "")}`, lang, w, h);
  const b = await device(`stf${tag.replace("-", "")}`, lang, w, h);
  await view(a.p, "settings");
  await a.p.locator("#resortPanel input").first().fill("Lakeside Retreat");
  await a.p.locator("#resortPanel button").first().click();
  await a.p.waitForTimeout(800);
  await a.p.locator("#resortPanel button", { hasText: /invitation|আমন্ত্রণ/i }).first().click();
  await a.p.waitForTimeout(500);
  const code = (await a.p.locator("#inviteCode").textContent()) ?? "";
  await a.p.locator("#resortPanel").screenshot({ path: `/tmp/shots/resort-owner-${tag}.png` });
  await view(b.p, "settings");
  await b.p.locator("#resortPanel input").last().fill(code);
  await b.p.locator("#resortPanel button", { hasText: /Join|যোগ/ }).first().click();
  await b.p.waitForTimeout(2500);
  await b.p.screenshot({ path: `/tmp/shots/resort-staff-${tag}.png` });
  // Both apart: the same booking's note changed on each, and a payment on each.
  await Promise.all([a.c.setOffline(true), b.c.setOffline(true)]);
  for (const [d, note] of [[a, "Front desk note"], [b, "Back office note"]] as const) {
    await view(d.p, "bookings");
    await d.p.locator('[data-edit="bookings|B-001"]').click();
    await d.p.locator("#bkNote").fill(note);
    await d.p.locator("#saveEdit").click();
    await d.p.waitForTimeout(400);
  }
  await a.p.screenshot({ path: `/tmp/shots/offline-${tag}.png` });
  await Promise.all([a.c.setOffline(false), b.c.setOffline(false)]);
  await a.p.waitForTimeout(5000);
  await view(a.p, "bookings");
  await a.p.screenshot({ path: `/tmp/shots/conflict-row-${tag}.png` });
  const badge = a.p.locator("#main .conflict-badge").first();
  // count() does not wait, so a round without a badge skips this picture.
  if (await badge.count()) { await badge.click(); await a.p.waitForTimeout(500); await a.p.screenshot({ path: `/tmp/shots/conflict-dialog-${tag}.png` }); }
  await a.c.close(); await b.c.close();
}
await browser.close();
