/*
 * Follows one resort across three signed-in devices: the owner creates it and makes a code, a
 * staff account joins with that code, a third account is refused the same code, and the owner then
 * removes the staff member. desk() builds each device with a newly registered account and returns
 * its page together with the list of messages shown there. The steps build on one another, so
 * their order matters: the code, the member counts and the removal notice all come from earlier
 * steps. After the staff page reloads, enterInEnglishAgain() starts the application from the
 * session its context still holds.
 */
import type { Browser, Page } from "@playwright/test";
import { enterInEnglish, expect, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

interface Desk {
  page: Page;
  /** The texts of the message boxes the page showed, every one answered yes. */
  messages: string[];
  /**
   * Closes the whole browser context, so the device's storage and session go with the page.
   */
  close(): Promise<void>;
}

/** A device of its own (separate storage) with a real account signed in, its session cookie held by the context. */
async function desk(browser: Browser, baseURL: string, username: string): Promise<Desk> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1366, height: 800 } });
  const page = await context.newPage();
  const password = "kolkata-77";
  // page.request shares its cookies with the browser context, so the session set by the login
  // below also serves the page and the later api/me.php request.
  await page.request.post("api/register.php", {
    data: { name: `${username} Mia`, username, phone: "01700000000", email: "", password },
  });
  const login = await page.request.post("api/login.php", { data: { username, password, device_id: `RS-${username}` } });
  const { user } = (await login.json()) as { user: Record<string, unknown> };
  // This array keeps growing as later message boxes appear, which is why the test reads its last
  // entry after a step.
  const messages = await enterInEnglish(page, user);
  return { page, messages, close: () => context.close() };
}

const resort = (page: Page) => page.locator("#resortPanel");

test.describe("a resort and its people", () => {
  test("the owner creates a resort and invites; staff join once, see no owner actions, and are told when removed", async ({
    browser,
    server,
  }) => {
    const owner = await desk(browser, server.url, "owner1");
    await showView(owner.page, "settings");
    await resort(owner.page).getByLabel("Resort name").fill("Lakeside Retreat");
    await resort(owner.page).getByRole("button", { name: "Create a resort from this book" }).click();
    await expect(resort(owner.page)).toContainText("Lakeside Retreat · Your role: Owner · This device's series: A");
    await expect(resort(owner.page).locator("tbody tr")).toHaveCount(1);

    await resort(owner.page).getByRole("button", { name: "Make an invitation code" }).click();
    const code = (await owner.page.locator("#inviteCode").textContent()) ?? "";
    // Two groups of five characters from A to Z and 2 to 9, so the digits 0 and 1 never occur in a
    // code.
    expect(code).toMatch(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);
    await expect(resort(owner.page)).toContainText("Can be used once");

    const staff = await desk(browser, server.url, "staff1");
    await showView(staff.page, "settings");
    // Typed in lower case on purpose: joining must work whatever the letter case.
    await resort(staff.page).getByLabel("Invitation code").fill(code.toLowerCase());
    await resort(staff.page).getByRole("button", { name: "Join with a code" }).click();
    await expect(staff.page.locator("#resortRole")).toHaveText("Staff");
    expect(staff.messages).toContain(
      "Joining keeps this device's current book aside as a backup (on the backup page) and does not merge it into the resort's book. The resort's book then comes here. Join?",
    );
    // The role awaited above shows that the join has finished. Without that wait, these checks for
    // absence could pass on a panel not yet redrawn.
    await expect(resort(staff.page).getByRole("button", { name: "Make an invitation code" })).toHaveCount(0);
    await expect(resort(staff.page).locator("table")).toHaveCount(0);

    await showView(staff.page, "backup");
    await expect(staff.page.getByText("Restore backup")).toHaveCount(0);
    await expect(staff.page.locator("#resetSample")).toHaveCount(0);
    await showView(staff.page, "payments");
    // A visible edit button proves the payment rows are drawn, so the missing delete buttons are
    // not just a page still loading.
    await expect(staff.page.locator("[data-edit^='payments|']").first()).toBeVisible();
    await expect(staff.page.locator("[data-del^='payments|']")).toHaveCount(0);

    // The same code a second time, from another account's device.
    const late = await desk(browser, server.url, "late1");
    await showView(late.page, "settings");
    await resort(late.page).getByLabel("Invitation code").fill(code);
    await resort(late.page).getByRole("button", { name: "Join with a code" }).click();
    await expect.poll(() => late.messages.at(-1)).toContain("This invitation code has already been used.");
    await expect(resort(late.page).getByRole("button", { name: "Join with a code" })).toBeVisible();

    // The member list is fetched again at each visit of the page.
    await showView(owner.page, "dashboard");
    await showView(owner.page, "settings");
    // Two rows are the owner and the staff member; the refused third account added none.
    await expect(resort(owner.page).locator("tbody tr")).toHaveCount(2);
    // A click must match exactly one button, so with two rows this also shows that just one of
    // them can be removed.
    await resort(owner.page).getByRole("button", { name: "Remove" }).click();
    await expect(resort(owner.page).locator("tbody tr")).toHaveCount(1);
    expect(owner.messages.at(-1)).toContain("Remove staff1 Mia (staff1) from the resort?");

    await staff.page.reload();
    await enterInEnglishAgain(staff);
    await expect.poll(() => staff.messages.at(-1)).toContain("This account was removed from the resort");
    await showView(staff.page, "settings");
    await expect(staff.page.locator("#resortRemoved")).toContainText(
      'This account was removed from the resort "Lakeside Retreat".',
    );

    await Promise.all([owner.close(), staff.close(), late.close()]);
  });
});

/** Enters again after a reload, as the device's start does for the account still signed in. */
async function enterInEnglishAgain(device: Desk): Promise<void> {
  const me = await device.page.request.get("api/me.php");
  const { user } = (await me.json()) as { user: Record<string, unknown> };
  // The function runs inside the page and cannot see the test's variables, so the user is passed
  // in as an argument.
  await device.page.evaluate(async (u) => {
    const core = (window as unknown as { ResortCore: { enterApp(u: unknown): Promise<void> } }).ResortCore;
    await core.enterApp(u);
  }, user);
}
