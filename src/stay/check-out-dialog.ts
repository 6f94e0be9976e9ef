/*
 * Leads from a press of the check-out button to the check-out command, asking whatever must be
 * settled on the way. An overpaid hold ends it with an alert; an early departure opens a dialog
 * with two bills; any other goes straight on. Both remaining paths meet in settle, which asks
 * about unpaid money and then runs the command. The plan made at the press travels through the
 * dialog, so the amounts shown and the amount asked about agree.
 */
import { runCommand } from "../core/commands/commands.ts";
import { closeModal, modal } from "../core/dialogs/modal.ts";
import { type Html, html } from "../core/html.ts";
import type { DbRecord } from "../core/types.ts";
import { bookingById, money, numeral, str, today, tr } from "../core/util.ts";
import { checkOut } from "./booking-moves.ts";
import { type Billing, type CheckOutPlan, checkOutPlan, dueFor } from "./check-out.ts";
import { MONEY_TOLERANCE } from "./ledger.ts";
import { overpaidHold } from "./overpaid.ts";
import { currentLedger } from "./page-ledger.ts";

/** The question before a check-out that leaves money unpaid. */
export const dueQuestion = (b: DbRecord, due: number): string =>
  tr(
    `${money(due)} বাকি আছে। বাকি টাকা রেখেই ${str(b.guest)}-এর চেক-আউট করবেন?`,
    `${money(due)} is still due. Check out ${str(b.guest)} with this amount unpaid?`,
  );

/** Checks out once the money due, if any, is agreed to; a refusal keeps the stay as it is. */
function settle(b: DbRecord, plan: CheckOutPlan, billing: Billing): void {
  // The due depends on the billing chosen: with 1000 paid for three nights at 1000, leaving after
  // one owes 0 for the nights stayed but 2000 for those booked. A remainder within the tolerance
  // counts as settled and raises no question.
  const due = dueFor(plan, billing);
  if (due > MONEY_TOLERANCE && !confirm(dueQuestion(b, due))) return;
  runCommand(checkOut, { id: b.id, billing }, { keepDialog: true });
}

const billLine = (label: string, nightCount: number, total: number, due: number): Html =>
  html`<p><span>${label}</span>: <b translate="no">${numeral(nightCount)}</b> • <span>${tr("মোট", "Total")}</span> <b translate="no">${money(total)}</b> • <span>${tr("বাকি", "Due")}</span> <b translate="no">${money(due)}</b></p>`;

function choiceBody(b: DbRecord, plan: CheckOutPlan, day: string): Html {
  const overpaid = plan.stayedOverpaid
    ? html`<p class="notice">${tr(
        `আদায় ${money(plan.paid)} থাকা রাতের মোট ${money(plan.totalStayed)}-এর বেশি; থাকা রাতের বিল করতে আগে পেমেন্ট ঠিক করুন।`,
        `Paid ${money(plan.paid)} is more than the bill for the nights stayed (${money(plan.totalStayed)}); adjust payments first to bill the nights stayed.`,
      )}</p>`
    : null;
  return html`<p><b translate="no">${b.guest} • ${b.room}</b></p>
<p>${tr(`বুকিং ${str(b.checkOut)} পর্যন্ত, আজ ${day}। বিলে কোন রাতগুলো ধরা হবে?`, `Booked until ${str(b.checkOut)}; today is ${day}. Which nights should the bill count?`)}</p>
${billLine(tr("থাকা রাত", "Nights stayed"), plan.nightsStayed, plan.totalStayed, dueFor(plan, "stayed"))}
${billLine(tr("বুকিং করা রাত", "Nights booked"), plan.nightsBooked, plan.totalBooked, dueFor(plan, "booked"))}
<p class="muted">${tr("দুই ক্ষেত্রেই বাকি রাতগুলোর জন্য কটেজ/রুম খালি হয়ে যাবে।", "Either way the cottage/room is free for the nights left.")}</p>
${overpaid}`;
}

/** The two-way question of a check-out before the booked departure day: bill the nights stayed or booked. */
function chooseBilling(b: DbRecord, plan: CheckOutPlan, day: string): void {
  // A disabled button fires no click, so the stayed bill cannot be picked while payments exceed
  // it. The booked bill stays open to choose.
  const foot = html`<button type="button" id="cancelModal" class="btn ghost">${tr("বাতিল", "Cancel")}</button><button type="button" id="billStayed" class="btn primary"${plan.stayedOverpaid ? html` disabled` : null}>${tr("থাকা রাতের বিল", "Bill nights stayed")}</button><button type="button" id="billBooked" class="btn primary">${tr("বুকিং করা রাতের বিল", "Bill nights booked")}</button>`;
  // The dialog must be drawn before the handlers are bound, since bind finds the buttons by id in
  // the document.
  modal(tr("নির্ধারিত দিনের আগে চেক-আউট", "Check-out before the booked day"), choiceBody(b, plan, day), foot);
  const bind = (id: string, run: () => void) => {
    const button = document.getElementById(id);
    if (button) button.onclick = run;
  };
  bind("cancelModal", closeModal);
  for (const billing of ["stayed", "booked"] as const) {
    bind(billing === "stayed" ? "billStayed" : "billBooked", () => {
      // The dialog closes before the question about money due. A refusal there therefore leaves
      // the stay unchanged with no dialog open, and check-out has to be pressed again.
      closeModal();
      settle(b, plan, billing);
    });
  }
}

/** The check-out button: an early departure asks which nights to bill, money still due asks to go on. */
export function askCheckOut(id: string): void {
  const b = bookingById(id);
  if (!b) return;
  // Tested before any plan is made, so a held booking gets neither the choice of bills nor the
  // question about money due.
  const held = overpaidHold(currentLedger(), b);
  if (held) {
    alert(held);
    return;
  }
  // Read once, so the plan and the dialog's text name the same day even around midnight.
  const day = today();
  const plan = checkOutPlan(currentLedger(), b, day);
  // Leaving on the booked day or later takes the booked nights without a choice, so a late
  // departure is not billed for its extra nights here.
  if (plan.early) chooseBilling(b, plan, day);
  else settle(b, plan, "booked");
}
