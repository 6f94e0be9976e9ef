/*
 * Draws the expenses page, opens its add and edit forms, and defines the two commands that write
 * expenses. A button on the page leads through the feature's form tables to a form; on saving,
 * formSave pairs the values read from the inputs with a command, which checks the amount and then
 * writes. The drawn rows come from the shared state, while the commands work on the document
 * handed to them.
 */
import { formSave } from "../core/commands/commands.ts";
import { addCommand, editCommand } from "../core/commands/record-commands.ts";
import { field, input, openForm, readNumber, readText } from "../core/dialogs/modal.ts";
import { addBtn, delBtn, editBtn, table } from "../core/draw/blocks.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { type Html, html } from "../core/html.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { latestFirst, money, num, recordById, today, tr, uid } from "../core/util.ts";
import { expensesCollection } from "./expenses-sample.ts";
import { withinRange } from "./period.ts";
import { currentRange, periodBar } from "./period-bar.ts";

/** The expenses of the chosen period, the latest entered first. */
export function expenses(): Html {
  const range = currentRange("expenses");
  const rows: Html[] = [];
  let total = 0;
  // Rows and total grow in the same pass over the filtered list, so the count and sum in the
  // summary match the rows shown.
  for (const e of latestFirst(withinRange(state.db.expenses, "date", range))) {
    total += num(e.amount);
    rows.push(
      html`<tr><td translate="no">${e.date}</td><td translate="no">${e.category}</td><td translate="no">${e.purpose}</td><td translate="no">${money(e.amount)}</td><td translate="no">${e.note}</td><td><div class="row-actions">${editBtn("expenses", e.id)}${delBtn("expenses", e.id)}</div></td></tr>`,
    );
  }
  const summary = html`<span translate="no">${rows.length}</span> ${tr("টি খরচ, মোট", "expenses, total")} <span translate="no">${money(total)}</span>`;
  return html`${pageHead("expenses", addBtn("expense", tr("খরচ যোগ", "Add expense")))}
${periodBar("expenses", range, summary)}
${table(
  [
    tr("তারিখ", "Date"),
    tr("ক্যাটাগরি", "Category"),
    tr("বিবরণ", "Purpose"),
    tr("টাকা", "Amount"),
    tr("নোট", "Note"),
    tr("কার্যক্রম", "Action"),
  ],
  rows,
)}`;
}

/**
 * Serves both forms: a new expense passes only a date, an edit the whole record. Without amountMin
 * the amount input is given no minimum.
 */
function expenseFields(e: Partial<DbRecord>, amountMin?: number): Html {
  return html`<div class="formgrid">
${field("expDate", tr("তারিখ", "Date"), input("expDate", { type: "date", value: e.date }))}
${field("expCategory", tr("ক্যাটাগরি", "Category"), input("expCategory", { value: e.category }))}
${field("expAmount", tr("টাকা", "Amount"), input("expAmount", { type: "number", value: e.amount, min: amountMin }))}
${field("expPurpose", tr("বিবরণ", "Purpose"), input("expPurpose", { value: e.purpose }), true)}
${field("expNote", tr("নোট", "Note"), input("expNote", { value: e.note }))}
</div>`;
}

/**
 * Reads the inputs by the ids that expenseFields gives them, so an id changed in one place must
 * change in the other.
 */
const readExpense = () => ({
  date: readText("expDate"),
  category: readText("expCategory"),
  purpose: readText("expPurpose"),
  amount: readNumber("expAmount"),
  note: readText("expNote"),
});

/** The first reason an expense is refused: a new one needs an amount above 0, an edited one 0 or more. */
export function expenseProblem(amount: number, editing: boolean): string | undefined {
  // An amount of 0 passes here but is refused for a new expense; -0.5 is refused in both cases.
  if (editing) return amount < 0 ? tr("সঠিক টাকা দিন", "Enter a valid amount") : undefined;
  return amount <= 0 ? tr("টাকার পরিমাণ দিন", "Enter amount") : undefined;
}

export function formExpense(): void {
  openForm({
    title: tr("খরচ যোগ করুন", "Add Expense"),
    body: expenseFields({ date: today() }),
    saveId: "saveExpense",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addExpense, readExpense),
  });
}

export function editExpense(id: string): void {
  const expense = recordById(state.db, "expenses", id);
  if (!expense) return;
  // The form has no input for the id, so the save callback below keeps it from this call and sends
  // it along with the entry. An unknown id opens no form.
  openForm({
    title: tr("খরচ এডিট", "Edit Expense"),
    body: expenseFields({ ...expense, amount: num(expense.amount) }, 0),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editExpenseEntry, () => ({ id, entry: readExpense() })),
  });
}

type ExpenseEntry = ReturnType<typeof readExpense>;

export const addExpense = addCommand(
  "addExpense",
  "expenses",
  (_db, entry: ExpenseEntry) => expenseProblem(entry.amount, false),
  (db, entry) => {
    // The entry is spread after the generated id, so an id inside the entry would win.
    const expense: DbRecord = { id: uid("E"), ...entry };
    db.expenses.push(expense);
    return expense;
  },
);

export const editExpenseEntry = editCommand(
  "editExpense",
  "expenses",
  (_db, _expense, entry: ExpenseEntry) => expenseProblem(entry.amount, true),
  (_db, _expense, entry) => ({ ...entry }),
);

/**
 * The keys of the form tables must match the names given to the buttons: addBtn uses "expense",
 * editBtn the collection name "expenses".
 */
export const expensesFeature: Feature = {
  collections: [expensesCollection],
  pages: [
    {
      view: "expenses",
      group: "accounts",
      icon: "▾",
      nav: ["খরচ", "Expenses"],
      title: ["খরচ", "Expenses"],
      subtitle: ["রিসোর্টের দৈনিক ও অন্যান্য খরচ", "Daily and other resort expenses"],
      page: expenses,
    },
  ],
  addForms: { expense: formExpense },
  editForms: { expenses: editExpense },
  commands: [addExpense, editExpenseEntry],
};
