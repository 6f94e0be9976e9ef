import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { enterInEnglish, expect, test } from "./fixtures.ts";
import { walkInterface } from "./interface-walk.ts";
import { showView } from "./stay-helpers.ts";

// Every test here also fails through the shared fixture on any refusal of the content policy.

test("every page and every dialog its buttons open draw under the content policy", async ({
  page,
  policyViolations,
  pageProblems,
}) => {
  test.slow();
  await enterInEnglish(page, { id: 1701, username: "policy" });
  const places = await walkInterface(page, async () => {
    expect(policyViolations).toEqual([]);
  });
  expect(places.length).toBeGreaterThan(20);
  expect(pageProblems).toEqual([]);
});

test("a print document is styled for paper under the policy, and only it shows in print", async ({ page }) => {
  await enterInEnglish(page, { id: 1702 });
  await page.evaluate(() => {
    window.print = () => undefined;
  });
  await showView(page, "payments");
  await page.locator('[data-receipt="P-001"]').click();
  await page.locator("#receiptPrint").click();
  const sheet = page.locator("#runtimePrintRoot");
  await expect(sheet.locator(".print-section-head h2")).toHaveText("Payment Receipt");
  // Off screen until printed: the print style is in force, not refused.
  expect(await sheet.evaluate((el) => getComputedStyle(el).left)).toBe("-100000px");
  await page.emulateMedia({ media: "print" });
  await expect(page.locator("#appShell")).toBeHidden();
  expect(await sheet.evaluate((el) => getComputedStyle(el).position)).toBe("static");
});

/** A page of another origin (another port of the same host) that frames the application. */
async function framingSite(target: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.setHeader("content-type", "text/html; charset=utf-8");
    response.end(`<!doctype html><iframe id="app" src="${target}"></iframe>`);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test("another origin cannot frame the application", async ({ page, baseURL }) => {
  const site = await framingSite(baseURL!);
  try {
    await page.goto(site.url);
    await page.waitForLoadState("load");
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // The core publishes itself as its script runs, before the frame's load; a framed page would have it.
    const framedApp = await frame!.evaluate(() => "ResortCore" in window).catch(() => false);
    expect(framedApp).toBe(false);
  } finally {
    await new Promise((resolve) => site.server.close(resolve));
  }
});
