/*
 * Drives the language buttons in a browser and checks that what is already on screen changes with
 * them. Both tests start in Bengali, press the English button and compare texts without a reload
 * in between. The first covers the sign-in page and then reloads to see that the choice lasts; the
 * second signs in and goes on to switch back to Bengali.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, test } from "./fixtures.ts";

/**
 * Gives one code per active button in document order, so two sets of buttons in agreement yield
 * the same code twice. It reads once without waiting, so call it after an assertion that has
 * retried until the switch is done.
 */
const activeLangs = (page: Page) =>
  page.locator("[data-lang].active").evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.lang));

test.describe("the Bengali/English switch", () => {
  test("on the sign-in page with the registration form open", async ({ page }) => {
    await page.goto("./");
    // The buttons are read once just below, so the application's global must exist first.
    await page.waitForFunction(() => "ResortCore" in window);
    expect(await activeLangs(page)).toEqual(["bn", "bn"]);
    await page.locator("#showRegister").click();
    // Typed before the switch so that a form rebuilt or cleared by the translation would show up
    // as a lost value.
    await page.locator("#regName").fill("Typed before the switch");

    await page.locator(".login-lang[data-lang=en]").click();
    await expect(page.locator("#authTitle")).toHaveText("Register New Account");
    await expect(page.locator("#authSub")).toHaveText("Create a new account with name, username, phone and password");
    await expect(page.locator("#registerForm")).toBeVisible();
    await expect(page.getByLabel("Phone number")).toBeVisible();
    await expect(page.getByLabel("Confirm password")).toBeVisible();
    await expect(page.locator("#regBtn")).toHaveText("Register");
    await expect(page.locator("#heroText")).toHaveText(/^Cottages\/villas, guest photo/);
    await expect(page.locator("#authNotice")).toHaveText(/^Registration is open to everyone/);
    await expect(page.locator("#regName")).toHaveValue("Typed before the switch");
    expect(await activeLangs(page)).toEqual(["en", "en"]);

    // The choice is kept for the next start.
    await page.reload();
    // The reload also brings back the sign-in form, hence a different title from the one before
    // it.
    await expect(page.locator("#authTitle")).toHaveText("Account Login");
    await expect(page.locator("#showRegister")).toHaveText("Register");
    expect(await activeLangs(page)).toEqual(["en", "en"]);
  });

  test("in the shell: fixed texts, navigation, page, money and clock follow the language", async ({ page }) => {
    await page.goto("./");
    await enterAs(page, { id: "lang-shell" });
    await page.locator('[data-group-toggle="stay"]').click();
    await page.locator('[data-v="rooms"]').click();
    await expect(page.locator("#main")).toContainText(/৳ [০-৯]/);
    await expect(page.locator("#clock")).toHaveText(/[০-৯]/);

    await page.locator(".top-actions [data-lang=en]").click();
    await expect(page.locator("#navTitle")).toHaveText("MAIN MENU");
    await expect(page.locator("#logoutBtn")).toHaveText("Logout");
    await expect(page.locator('[data-group="stay"] .navgroup-head')).toContainText("Booking & Guests");
    await expect(page.locator('[data-v="rooms"]')).toContainText("Cottages & Villas");
    await expect(page.locator("#main")).toContainText(/৳ [0-9]/);
    // In JavaScript \d matches ASCII digits only, so "5 Jan 2026, 09:07" passes and the same time
    // in Bengali digits fails.
    await expect(page.locator("#clock")).toHaveText(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/);
    expect(await page.title()).toBe("Ellowmere — Cottages & Villas");
    expect(await activeLangs(page)).toEqual(["en", "en"]);

    await page.locator(".top-actions [data-lang=bn]").click();
    await expect(page.locator("#logoutBtn")).toHaveText("লগআউট");
    await expect(page.locator('[data-v="rooms"]')).toContainText("কটেজ/ভিলা");
    await expect(page.locator("#main")).toContainText(/৳ [০-৯]/);
    expect(await page.title()).toBe("Ellowmere — কটেজ/ভিলা");
  });
});
