/*
 * Checks that money received cannot vanish from the accounts as a side effect of deleting
 * something else. A guest or unit whose booking holds a payment is refused, while the booking
 * itself can be deleted after a question that names the sum. Both tests compare the message boxes,
 * the page's data and the received total on the reports view. The second test also looks in the
 * stored file and runs in a fixed order, since the guest can go only after the booking has gone.
 */
import type { Page } from "@playwright/test";
import { enterAs, expect, readOpfsFile, test } from "./fixtures.ts";
import { showView } from "./stay-helpers.ts";

type Doc = Record<string, Record<string, unknown>[]>;

/**
 * Gives a plain copy of the data as it is at the call, so a later change is seen only by calling
 * it again.
 */
const readDb = (page: Page): Promise<Doc> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { ResortCore: { db: unknown } }).ResortCore.db)));

/**
 * A collection that is absent counts as empty.
 */
const ids = (list: Record<string, unknown>[] | undefined) => (list ?? []).map((r) => r.id);

/** Collects the message boxes; confirmations get the answers in turn (yes once they run out). */
function answerDialogs(page: Page, answers: boolean[] = []): string[] {
  const messages: string[] = [];
  page.on("dialog", async (dialog) => {
    messages.push(dialog.message());
    // The type is tested first, so a plain alert uses up no answer. With answers [false], the
    // first confirmation is dismissed and all later ones are accepted.
    if (dialog.type() === "confirm" && answers.shift() === false) await dialog.dismiss();
    else await dialog.accept();
  });
  // The same array keeps growing after the return, so callers poll it instead of taking one look.
  return messages;
}

async function enterWithLanguage(page: Page, user: number, lang: "bn" | "en"): Promise<void> {
  // Local storage belongs to the page's origin, so the page must be open before the language is
  // written; the reload then starts the application with it.
  await page.goto("./");
  await page.evaluate((code) => localStorage.setItem("orvik_resort_lang_v1", code), lang);
  await page.reload();
  await enterAs(page, { id: user });
}

const receivedTotal = (page: Page) => page.locator("#main .cards .stat strong").first();

test.describe("money already received stays in the accounts", () => {
  test("the sample guest and unit of a paid booking are refused by name and the received total stays", async ({
    page,
    pageProblems,
  }) => {
    const messages = answerDialogs(page);
    await enterWithLanguage(page, 4101, "en");
    await showView(page, "reports");
    await expect(receivedTotal(page)).toHaveText("৳ 5,300");

    await showView(page, "guests");
    await page.locator('[data-del="guests|G-003"]').click();
    // The handler adds the text on its own time, hence the poll. Comparing the whole list also
    // shows that no second box came up.
    await expect
      .poll(() => messages)
      .toEqual([
        "This guest cannot be deleted while their bookings hold money received: B-003 (৳ 1,800 received). Delete those bookings on their own first.",
      ]);
    await showView(page, "rooms");
    await page.locator('[data-del="rooms|R-H01"]').click();
    await expect
      .poll(() => messages.at(-1))
      .toBe(
        "This unit cannot be deleted while its bookings hold money received: B-003 (৳ 1,800 received). Delete those bookings on their own first.",
      );

    // The refusal must leave all four linked records in place, not just the one clicked.
    const db = await readDb(page);
    expect(ids(db.guests)).toContain("G-003");
    expect(ids(db.rooms)).toContain("R-H01");
    expect(ids(db.bookings)).toContain("B-003");
    expect(ids(db.payments)).toContain("P-003");
    await showView(page, "reports");
    await expect(receivedTotal(page)).toHaveText("৳ 5,300");
    expect(messages).toHaveLength(2);
    expect(pageProblems).toEqual([]);
  });

  test("the paid booking on its own asks with its money named; once it is gone its guest goes alone", async ({
    page,
    pageProblems,
  }) => {
    // The first deletion is answered no, the second yes.
    const messages = answerDialogs(page, [false]);
    await enterWithLanguage(page, 4102, "bn");
    await showView(page, "bookings");
    const question =
      "B-003 বুকিংয়ে ৳ ১,৮০০ আদায় করা আছে। এই বুকিং এবং এর সাথে যুক্ত ২টি হিসাব, আদায়ের টাকাসহ, স্থায়ীভাবে মুছে ফেলবেন? রিপোর্টে এই টাকা আর গোনা হবে না, এর রসিদও থাকবে না।";

    const del = page.locator('[data-del="bookings|B-003"]');
    await del.click();
    await expect.poll(() => messages).toEqual([question]);
    expect(ids((await readDb(page)).payments)).toContain("P-003");

    await del.click();
    await expect(del).toHaveCount(0);
    expect(messages).toEqual([question, question]);
    const db = await readDb(page);
    expect(ids(db.payments)).not.toContain("P-003");
    expect(ids(db.parking)).not.toContain("PK-002");
    // The page's data changes first and the file is written separately, so the file is read again
    // until the payment is gone from it.
    await expect
      .poll(async () => ids(JSON.parse((await readOpfsFile(page, "orvik-resort-4102.json")) ?? "{}").payments))
      .not.toContain("P-003");
    await showView(page, "reports");
    // ৳ 5,300 less the ৳ 1,800 of B-003 leaves ৳ 3,500.
    await expect(receivedTotal(page)).toHaveText("৳ ৩,৫০০");

    await showView(page, "guests");
    await page.locator('[data-del="guests|G-003"]').click();
    await expect(page.locator('[data-del="guests|G-003"]')).toHaveCount(0);
    // With no paid booking left, the guest gets the plain question, without any sum in it.
    expect(messages.at(-1)).toBe("এই অতিথির তথ্য স্থায়ীভাবে মুছে ফেলবেন?");
    expect(pageProblems).toEqual([]);
  });
});
