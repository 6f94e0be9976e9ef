import type { Page } from "@playwright/test";
import { enterAs, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Core = { ResortCore: { db: { expenses: Array<Record<string, unknown>> }; enterApp(u: unknown): Promise<void> } };

const expensesOnDevice = async (page: Page, user: number) =>
  (JSON.parse((await readOpfsFile(page, `orvik-resort-${user}.json`)) ?? "{}").expenses ?? []) as Array<{
    amount: number;
    category: string;
  }>;

/** Holds the tab's write lock of the user's file, so a save asked for now waits, as a slow device makes it wait. */
const holdWrites = (page: Page, user: number) =>
  page.evaluate(
    (file) =>
      new Promise<void>((held) => {
        void navigator.locks.request(`orvik-resort-write:${file}`, () => {
          held();
          return new Promise<void>((release) => {
            (window as unknown as { releaseWrites: () => void }).releaseWrites = release;
          });
        });
      }),
    `orvik-resort-${user}.json`,
  );

async function addExpense(page: Page, category: string, amount: string): Promise<void> {
  await page.locator('[data-add="expense"]').click();
  await page.locator(".modal").getByLabel("ক্যাটাগরি", { exact: true }).fill(category);
  await page.locator(".modal").getByLabel("টাকা", { exact: true }).fill(amount);
  await page.locator("#saveExpense").click();
  await expect(page.locator("#modalRoot")).toBeEmpty();
}

/** Whether every probed point of the window shows the notice rather than the page behind it. */
const noticeCoversWindow = (page: Page) =>
  page.evaluate(() => {
    const { innerWidth: w, innerHeight: h } = window;
    const points = [
      [w / 2, h / 2],
      [8, 8],
      [w - 8, 8],
      [8, h - 8],
      [w - 8, h - 8],
    ];
    const notice = document.getElementById("tabNotice");
    return points.every(([x, y]) => !!notice?.contains(document.elementFromPoint(x!, y!)));
  });

test.describe("a tab that was taken over", () => {
  for (const size of [
    { width: 1366, height: 800 },
    { width: 360, height: 740 },
  ]) {
    test(`writes what was waiting before the other tab reads, then takes no work (${size.width} px)`, async ({
      page,
      context,
    }) => {
      const user = 2400 + size.width;
      await page.setViewportSize(size);
      await page.goto("./");
      await enterAs(page, { id: user });
      if (size.width < 600) await page.locator("#menuBtn").click();
      await showView(page, "expenses");

      // The ৳88 expense is saved while the device is still busy with an earlier write.
      await holdWrites(page, user);
      await addExpense(page, "চা-নাস্তা", "88");
      await expect(page.locator("#saveState")).toHaveAttribute("data-state", "saving");

      const second = await context.newPage();
      await second.setViewportSize(size);
      await second.goto("./");
      await second.waitForFunction(() => "ResortCore" in window);
      void second.evaluate((id) => (window as unknown as Core).ResortCore.enterApp({ id }), user);
      await second.locator("#tabNoticeOpen").click();
      await expect(page.locator('#tabNotice[data-kind="taken"]')).toBeVisible();
      // The second tab waits for the first one's waiting save before it reads the file.
      await expect(second.locator("#appShell")).toBeHidden();
      await page.evaluate(() => (window as unknown as { releaseWrites: () => void }).releaseWrites());
      await expect(second.locator("#appShell")).toBeVisible();
      const amounts = await second.evaluate(() =>
        (window as unknown as Core).ResortCore.db.expenses.map((e) => e.amount),
      );
      expect(amounts).toContain(88);
      await expect(page.locator("#tabNoticeSaved")).toHaveAttribute("data-state", "saved");

      // The first tab's notice is a panel over the whole window, and the page behind it takes nothing.
      expect(await noticeCoversWindow(page)).toBe(true);
      const card = await page.locator(".tabNoticeCard").boundingBox();
      expect(card!.x).toBeGreaterThanOrEqual(0);
      expect(card!.y).toBeGreaterThanOrEqual(0);
      expect(card!.x + card!.width).toBeLessThanOrEqual(size.width);
      expect(card!.y + card!.height).toBeLessThanOrEqual(size.height);
      expect(await page.locator("#appShell").evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      const addButton = await page.locator('[data-add="expense"]').boundingBox();
      await page.mouse.click(addButton!.x + addButton!.width / 2, addButton!.y + addButton!.height / 2);
      await page.keyboard.press("Tab");
      await page.keyboard.type("99");
      await expect(page.locator("#modalRoot")).toBeEmpty();
      expect(await page.evaluate(() => document.activeElement?.closest("#tabNotice") !== null)).toBe(true);

      // Opened here again, the first tab reads the file with the ৳88 in it, and the second tab stops in turn.
      await page.locator("#tabNoticeOpen").click();
      await expect(page.locator("#tabNotice")).toHaveCount(0);
      await expect(second.locator('#tabNotice[data-kind="taken"]')).toBeVisible();
      await expect(page.locator("#main")).toContainText("চা-নাস্তা");
      // Opening writes the document back: the file is looked at until that write has landed.
      await expect.poll(async () => (await expensesOnDevice(page, user)).map((e) => e.amount)).toContain(88);
      expect(await page.locator("#appShell").evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    });
  }
});

test.describe("a change shown as saved", () => {
  test("leaving while it is still being written asks first; once saved it survives a reload at once", async ({
    page,
  }) => {
    const user = 2501;
    const asked: string[] = [];
    page.on("dialog", (dialog) => {
      asked.push(dialog.type());
      // The person stays on the page when asked.
      void (dialog.type() === "beforeunload" ? dialog.dismiss() : dialog.accept());
    });
    await page.goto("./");
    await enterAs(page, { id: user });
    await showView(page, "expenses");
    await holdWrites(page, user);
    await addExpense(page, "জেনারেটর তেল", "1234");
    await expect(page.locator("#saveState")).toHaveAttribute("data-state", "saving");
    await expect(page.locator("#saveState")).toContainText("সংরক্ষণ হচ্ছে…");

    void page.evaluate(() => location.reload());
    await expect.poll(() => asked).toEqual(["beforeunload"]);
    await expect(page.locator("#appShell")).toBeVisible();
    await page.evaluate(() => (window as unknown as { releaseWrites: () => void }).releaseWrites());
    await expect(page.locator("#saveState")).toHaveAttribute("data-state", "saved");
    await expect(page.locator("#saveState")).toContainText("সংরক্ষিত");

    // Saved, it goes without a question and is there after the reload.
    await page.reload();
    expect(asked).toEqual(["beforeunload"]);
    expect((await expensesOnDevice(page, user)).map((e) => e.amount)).toContain(1234);
    await enterAs(page, { id: user });
    await showView(page, "expenses");
    await expect(page.locator("#main")).toContainText("জেনারেটর তেল");
  });

  test("a reload right after a save finds the change", async ({ page }) => {
    const user = 2502;
    page.on("dialog", (dialog) => void (dialog.type() === "beforeunload" ? dialog.dismiss() : dialog.accept()));
    await page.goto("./");
    await enterAs(page, { id: user });
    await showView(page, "expenses");
    await addExpense(page, "বাজার", "77");
    // Whether the save is still under way or already written, the change is not lost by leaving.
    // Either the page asks (and the person stays) or it reloads and opens the document again.
    const outcome = Promise.race([
      page.waitForEvent("dialog").then(() => "asked"),
      page.waitForEvent("load").then(() => "reloaded"),
    ]);
    void page.evaluate(() => location.reload());
    if ((await outcome) === "reloaded") await enterAs(page, { id: user });
    await expect(page.locator("#saveState")).toHaveAttribute("data-state", "saved");
    expect((await expensesOnDevice(page, user)).map((e) => e.amount)).toContain(77);
  });
});
