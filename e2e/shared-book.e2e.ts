/*
 * Runs two signed-in browser contexts against one server and checks that the resort's book ends up
 * the same on both. Each test signs its devices in with desk, joins them through shareOneBook and
 * waits on inStep before it changes anything, because a change made earlier could be missed or
 * counted wrongly. Actions go through the page, while results are mostly read from the in-page
 * ResortCore database and polled, since replication finishes in its own time. The first test cuts
 * the network of both browsers; the second stops and restarts a server of its own from ownServer.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import { enterInEnglish, expect, filled, test } from "./fixtures.ts";
import { showView, takePayment } from "./stay-helpers.ts";

type Rec = Record<string, unknown>;
type Core = { db: Record<string, Rec[]> };

/**
 * The context is kept beside its page because going offline and closing are done on the context.
 */
interface Desk {
  context: BrowserContext;
  page: Page;
  messages: string[];
}

const password = "kolkata-77";

/** A device of its own (separate storage) with a real account signed in; its session cookie is the context's. */
async function desk(browser: Browser, baseURL: string, username: string): Promise<Desk> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1366, height: 800 } });
  const page = await context.newPage();
  // Requests made through page.request share the context's cookies, so the login below also signs
  // in the page itself.
  await page.request.post("api/register.php", {
    data: { name: `${username} Mia`, username, phone: "01700000000", email: "", password },
  });
  // The device id is built from the user name, so front1 and back1 reach the service as two
  // different devices.
  const login = await page.request.post("api/login.php", { data: { username, password, device_id: `SB-${username}` } });
  const { user } = (await login.json()) as { user: Rec };
  const messages = await enterInEnglish(page, user);
  return { context, page, messages };
}

const resort = (page: Page) => page.locator("#resortPanel");
/**
 * The function runs inside the page and cannot see variables of the test, so the collection name
 * is passed as an argument. The JSON round trip gives a plain copy, and a collection that does not
 * exist reads as an empty list.
 */
const records = (page: Page, collection: string): Promise<Rec[]> =>
  page.evaluate(
    (name) => JSON.parse(JSON.stringify((window as unknown as { ResortCore: Core }).ResortCore.db[name] ?? [])),
    collection,
  );
const paymentsOf = async (page: Page, bookingId: string) =>
  (await records(page, "payments")).filter((p) => p.bookingId === bookingId);

/** The owner makes a resort of its book; the second device joins it with an invitation code and takes that book. */
async function shareOneBook(owner: Desk, staff: Desk): Promise<void> {
  await showView(owner.page, "settings");
  await resort(owner.page).getByLabel("Resort name").fill("Lakeside Retreat");
  await resort(owner.page).getByRole("button", { name: "Create a resort from this book" }).click();
  await resort(owner.page).getByRole("button", { name: "Make an invitation code" }).click();
  // The code exists only after the owner's click, so the owner's steps must come before the staff
  // device's.
  const code = (await owner.page.locator("#inviteCode").textContent()) ?? "";
  await showView(staff.page, "settings");
  await resort(staff.page).getByLabel("Invitation code").fill(code);
  await resort(staff.page).getByRole("button", { name: "Join with a code" }).click();
  // Waiting for the role keeps the caller from going on before the join has taken effect.
  await expect(staff.page.locator("#resortRole")).toHaveText("Staff");
}

/**
 * Waits up to 30 seconds for the page's own sync mark, which leaves time for reconnecting after an
 * offline spell or a server restart.
 */
async function inStep(page: Page): Promise<void> {
  await expect(page.locator("#syncState")).toHaveAttribute("data-sync", "in-step", { timeout: 30_000 });
}

async function editNote(page: Page, bookingId: string, note: string): Promise<void> {
  await showView(page, "bookings");
  await filled(page);
  await page.locator(`[data-edit="bookings|${bookingId}"]`).click();
  await page.locator("#bkNote").fill(note);
  await page.locator("#saveEdit").click();
  // An empty modal root shows that the dialog has closed, so the next step does not act on a page
  // still covered by it.
  await expect(page.locator("#modalRoot")).toBeEmpty();
}

/**
 * Gives undefined while the booking is not in this device's book, which is why callers read its
 * fields with ?. inside a poll.
 */
const bookingOf = async (page: Page, id: string) => (await records(page, "bookings")).find((b) => b.id === id);
/**
 * Finds the row by the view button it contains, so the sort order and the other columns do not
 * matter.
 */
const bookingRow = (page: Page, id: string) =>
  page.locator("#main tbody tr", { has: page.locator(`[data-viewbooking="${id}"]`) });

test.describe("one book for the whole resort", () => {
  test("two devices apart edit one booking and each takes a payment; together again both show one winner, both payments and the overpaid flag", async ({
    browser,
    server,
  }) => {
    // Several waits below may take up to 30 seconds each, so the whole test gets two minutes.
    test.setTimeout(120_000);
    const owner = await desk(browser, server.url, "front1");
    const staff = await desk(browser, server.url, "back1");
    await shareOneBook(owner, staff);
    await inStep(owner.page);
    await inStep(staff.page);

    // A change made online reaches the other device.
    await showView(owner.page, "bookings");
    await filled(owner.page);
    await owner.page.locator('[data-checkin="B-002"]').click();
    await expect
      .poll(async () => (await bookingOf(staff.page, "B-002"))?.status, { timeout: 10_000 })
      .toBe("checkedin");
    // Counted after the check-in has arrived and before the devices part, so payments already in
    // the book do not disturb the later check for two more.
    const paidBefore = (await paymentsOf(staff.page, "B-002")).length;

    // Both must be offline before the first edit. Otherwise one note could reach the other device
    // first, and the second edit would follow it instead of competing with it.
    await Promise.all([owner.context.setOffline(true), staff.context.setOffline(true)]);
    await editNote(owner.page, "B-002", "Front desk: late arrival");
    await editNote(staff.page, "B-002", "Back office: extra bed");
    // B-002 owes 19,100 after check-in; each device alone takes 60 % of it, which its own check allows.
    await takePayment(owner.page, "B-002", "11460");
    // Together the two payments make 22,920, which is 3,820 more than the 19,100 owed, so the
    // overpaid flag can appear only once both are in one book.
    await takePayment(staff.page, "B-002", "11460");
    await Promise.all([owner.context.setOffline(false), staff.context.setOffline(false)]);
    await inStep(owner.page);
    await inStep(staff.page);

    // Payments are records of their own, so both must survive the merge, unlike the two notes,
    // which compete for one field of one booking.
    for (const device of [owner, staff]) {
      await expect
        .poll(async () => (await paymentsOf(device.page, "B-002")).length, { timeout: 15_000 })
        .toBe(paidBefore + 2);
    }
    // Both devices show the same winner, and the other version waits to be settled on both.
    await expect
      .poll(async () => (await bookingOf(staff.page, "B-002"))?.note, { timeout: 15_000 })
      .toBe((await bookingOf(owner.page, "B-002"))?.note);
    // Both badges are read from the bookings table, so each device is brought back to that view
    // first.
    for (const device of [owner, staff]) {
      await showView(device.page, "bookings");
      await filled(device.page);
      await expect(bookingRow(device.page, "B-002").locator(".conflict-badge")).toHaveText("2 versions", {
        timeout: 15_000,
      });
      await expect(bookingRow(device.page, "B-002").locator(".badge.overpaid")).toHaveText("Overpaid");
    }

    // The staff keep the front desk's note; the choice reaches the owner's device and both badges go.
    await bookingRow(staff.page, "B-002").locator(".conflict-badge").click();
    await staff.page.locator(".modal").getByText("Front desk: late arrival").click();
    await staff.page.getByRole("button", { name: "Keep this" }).click();
    // The choice is made on the staff device alone; the owner's device can show it only through
    // replication. The expected note is the same whichever version had won before.
    for (const device of [staff, owner]) {
      await expect
        .poll(async () => (await bookingOf(device.page, "B-002"))?.note, { timeout: 15_000 })
        .toBe("Front desk: late arrival");
      await expect(bookingRow(device.page, "B-002").locator(".conflict-badge")).toHaveCount(0, { timeout: 15_000 });
    }
    await Promise.all([owner.context.close(), staff.context.close()]);
  });

  test("the server stopped in the middle of replication and started again: every record arrives once", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // Stopping a shared server would break other tests, so this one gets its own.
    const resortServer = await ownServer();
    try {
      const owner = await desk(browser, resortServer.url, "front2");
      const staff = await desk(browser, resortServer.url, "back2");
      await shareOneBook(owner, staff);
      await inStep(owner.page);
      await inStep(staff.page);
      // Twelve expenses while the server goes away half-way through them and comes back.
      for (let i = 1; i <= 12; i++) {
        if (i === 5) await resortServer.stop();
        if (i === 9) await resortServer.start();
        await addExpense(owner.page, `Lamp oil ${i}`, String(100 + i));
      }
      await inStep(owner.page);
      // The prefix picks out this test's expenses, so others already in the book do not change the
      // count of twelve.
      const spent = async (page: Page) =>
        (await records(page, "expenses")).filter((e) => String(e.category).startsWith("Lamp oil"));
      await expect.poll(async () => (await spent(staff.page)).length, { timeout: 30_000 }).toBe(12);
      const ids = (await records(staff.page, "expenses")).map((e) => e.id);
      // A set drops repeated ids, so equal sizes mean that no expense, old or new, is held twice
      // under one id.
      expect(new Set(ids).size).toBe(ids.length);
      await Promise.all([owner.context.close(), staff.context.close()]);
    } finally {
      // Runs after a failure too, so neither the server nor its data folder is left behind.
      await resortServer.remove();
    }
  });
});

async function addExpense(page: Page, what: string, amount: string): Promise<void> {
  await showView(page, "expenses");
  await page.locator('[data-add="expense"]').click();
  const form = page.locator(".modal");
  await form.getByLabel("Category", { exact: true }).fill(what);
  await form.getByLabel("Amount", { exact: true }).fill(amount);
  await page.locator("#saveExpense").click();
  // The dialog must be gone before the loop opens the next one, or the fields of the old form
  // could be filled again.
  await expect(page.locator("#modalRoot")).toBeEmpty();
}

/** A resort server of its own, so a test may stop it and start it again on the same port and data. */
async function ownServer() {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-book-"));
  // The variable is reassigned by start, so stop and remove act on the instance built last.
  let app = await buildApp({ dataDir, scryptN: 1024 });
  // Port 0 lets the system pick a free port. The number is read back from the address so that
  // start can listen on it again and the open pages still reach the server.
  const url = await app.listen({ host: "127.0.0.1", port: 0 });
  const port = Number(new URL(url).port);
  return {
    url: `${url}/`,
    async stop() {
      await app.close();
    },
    async start() {
      // A new app is built over the same folder, so what it knows after the restart comes from
      // disk, not from the memory of the old one.
      app = await buildApp({ dataDir, scryptN: 1024 });
      await app.listen({ host: "127.0.0.1", port });
    },
    async remove() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
