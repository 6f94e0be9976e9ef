import type { Page } from "@playwright/test";
import { type BenchRow, median, ms, showPage } from "./harness.ts";

// The payment form opened as its page button would, from whichever page is current, and filled for the
// latest reserved booking: one taka, so each run's payment stays within what the booking owes.
const OPEN_AND_FILL = `(() => {
  const opener = document.createElement("button");
  opener.type = "button";
  opener.hidden = true;
  opener.dataset.add = "payment";
  document.body.append(opener);
  opener.click();
  opener.remove();
  const db = window.ResortCore.db;
  window.benchPayee ??= db.bookings.findLast((b) => b && b.status === "reserved");
  document.getElementById("payBooking").value = window.benchPayee.id;
  document.getElementById("payAmount").value = "1";
  return db.payments.length;
})()`;

/**
 * The redraw after one payment is recorded through its form and command, on a page that shows it: the
 * save's click to the first screen, and to the end of the fill. Fails when the form refused the payment.
 */
export async function recordedPaymentRows(
  page: Page,
  scenario: string,
  views: readonly string[],
  runs: number,
  measure: (page: Page, trigger: string) => Promise<{ firstMs: number; fillMs: number }>,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const view of views) {
    await showPage(page, view);
    // The page's own fill ends first, so the timed redraw does not finish it.
    await page.waitForFunction(() => !document.getElementById("main")?.hasAttribute("data-filling"));
    const firsts: number[] = [];
    const fills: number[] = [];
    for (let i = 0; i < runs; i++) {
      const before = (await page.evaluate(OPEN_AND_FILL)) as number;
      const drawing = await measure(page, `document.getElementById("savePayment").click();`);
      const after = (await page.evaluate("window.ResortCore.db.payments.length")) as number;
      if (after !== before + 1) throw new Error(`the payment form on ${view} did not record the payment`);
      firsts.push(drawing.firstMs);
      fills.push(drawing.fillMs);
    }
    rows.push({ scenario, figure: `${view} redraw after one payment recorded`, value: ms(median(firsts)) });
    rows.push({
      scenario,
      figure: `${view} redraw after one payment recorded, fill complete`,
      value: ms(median(fills)),
    });
  }
  return rows;
}
