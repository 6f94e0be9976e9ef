/*
 * Holds the sample expenses and declares their collection, which expenses.ts passes on in its
 * feature; the module declaration at the end exists only for the type checker and adds `expenses`
 * to the shared Collections type, with DbRecord as its record.
 */
import type { CollectionDecl } from "../core/store/collections.ts";
import type { DbRecord } from "../core/types.ts";

const expenses: DbRecord[] = [
  {
    id: "E-001",
    date: "2026-09-23",
    category: "কটেজ পরিষ্কার-পরিচ্ছন্নতা",
    purpose: "ক্লিনিং সামগ্রী",
    amount: 1350,
    note: "",
  },
  { id: "E-002", date: "2026-09-22", category: "বিদ্যুৎ", purpose: "প্রিপেইড মিটার রিচার্জ", amount: 5000, note: "" },
  {
    id: "E-003",
    date: "2026-09-21",
    category: "রক্ষণাবেক্ষণ",
    purpose: "ভিলা এসি সার্ভিস",
    amount: 2800,
    note: "ইউনিট D-01",
  },
];

export const expensesCollection: CollectionDecl = {
  name: "expenses",
  place: 7,
  sample: expenses,
  numberMembers: ["amount"],
};

declare module "../core/types.ts" {
  interface Collections {
    expenses: DbRecord;
  }
}
