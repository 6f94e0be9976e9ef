/*
 * Puts the outcome of reading a backup file into words for the person restoring it, in Bangla or
 * English as tr chooses. A refusal becomes a heading with one reason below it; findings become one
 * line each under the success message. Both name the collections through the same table, so a
 * collection is called the same in either message. The functions only build text and change no
 * data.
 */
import { numberLocale, tr } from "../core/util.ts";
import type { Finding, Refusal } from "./backup-file.ts";

/** The collections as the staff call them. */
const COLLECTION_NAMES: Record<string, readonly [string, string]> = {
  rooms: ["ইউনিট", "units"],
  services: ["সার্ভিস", "services"],
  serviceOrders: ["সার্ভিস অর্ডার", "service orders"],
  guests: ["অতিথি", "guests"],
  bookings: ["বুকিং", "bookings"],
  payments: ["পেমেন্ট", "payments"],
  expenses: ["খরচ", "expenses"],
  housekeeping: ["হাউসকিপিং কাজ", "housekeeping tasks"],
  staff: ["স্টাফ", "staff"],
  parking: ["পার্কিং", "parking entries"],
  foodOrders: ["ফুড অর্ডার", "food orders"],
  events: ["ইভেন্ট", "events"],
  picnics: ["পিকনিক", "picnics"],
  visitors: ["ভিজিটর", "visitors"],
  maintenance: ["মেইনটেন্যান্স কাজ", "maintenance jobs"],
  inventory: ["স্টোরের পণ্য", "inventory items"],
};

/**
 * Gives the everyday name with the file's own key behind it: "foodOrders" reads "food orders
 * (foodOrders)" in English. A key that is not in the table is shown as it is.
 */
const collectionName = (key: string) => {
  const pair = COLLECTION_NAMES[key];
  return pair ? `${tr(pair[0], pair[1])} (${key})` : key;
};

const count = (n: number) => new Intl.NumberFormat(numberLocale()).format(n);

/** What was wrong with a refused file, said after "Invalid backup file". */
export function refusalText(refusal: Refusal): string {
  const head = tr("ব্যাকআপ ফাইল সঠিক নয়", "Invalid backup file");
  return `${head}\n${refusalDetail(refusal)}`;
}

function refusalDetail(refusal: Refusal): string {
  // There is no default case, so under strict type checks a new kind of refusal fails to compile
  // until it gets its text here.
  switch (refusal.check) {
    case "notJson":
      return tr(
        "ফাইলটি সঠিক JSON লেখা নয় (ভাঙা বা মাঝপথে শেষ)।",
        "The file is not valid JSON text (it is broken or ends early).",
      );
    case "notObject":
      return tr(
        "ফাইলে কোনো ডেটাবেস ডকুমেন্ট নেই (উপরের স্তর অবজেক্ট নয়)।",
        "The file holds no database document (its top level is not an object).",
      );
    // Absent and present but not a list are told apart, as the two point to different damage in
    // the file.
    case "missing":
      return tr(
        `ফাইলে ${collectionName(refusal.member)} তালিকা নেই।`,
        `The file has no list of ${collectionName(refusal.member)}.`,
      );
    case "notList":
      return tr(
        `${collectionName(refusal.member)} রেকর্ডের তালিকা নয়।`,
        `The ${collectionName(refusal.member)} are not a list of records.`,
      );
    case "settings":
      return tr("রিসোর্ট সেটিংস (settings) অবজেক্ট নয়।", "The resort settings (settings) are not an object.");
  }
}

/**
 * Two guests without an id give "guests (guests): records without an id, kept as they are: 2".
 */
function findingLine(f: Finding): string {
  const where = collectionName(f.collection);
  const n = count(f.count);
  switch (f.check) {
    // This is the one finding whose text speaks of entries left out.
    case "skipped":
      return tr(
        `${where}: রেকর্ড নয় এমন এন্ট্রি বাদ দেওয়া হয়েছে: ${n}টি`,
        `${where}: entries that are not records, skipped: ${n}`,
      );
    case "empty":
      return tr(
        `${where}: পুরো ফাঁকা রেকর্ড, যেমন ছিল রাখা হয়েছে: ${n}টি`,
        `${where}: records blank in every member, kept as they are: ${n}`,
      );
    case "noId":
      return tr(
        `${where}: id ছাড়া রেকর্ড, যেমন ছিল রাখা হয়েছে: ${n}টি`,
        `${where}: records without an id, kept as they are: ${n}`,
      );
    case "duplicateId":
      return tr(
        `${where}: আগের রেকর্ডের id আবার ব্যবহার করা রেকর্ড: ${n}টি`,
        `${where}: records repeating an earlier record's id: ${n}`,
      );
    // The only finding that names a single member of the record, shown by its raw key.
    case "notNumber":
      return tr(
        `${where}: ${f.member} সংখ্যা নয় (০ ধরা হবে) এমন রেকর্ড: ${n}টি`,
        `${where}: records whose ${f.member} is not a number (counted as 0): ${n}`,
      );
  }
}

/** The message after a restore: "Backup restored", then what was skipped or is read leniently. */
export function restoredText(findings: readonly Finding[]): string {
  const done = tr("ব্যাকআপ রিস্টোর হয়েছে", "Backup restored");
  // Without findings the message stays one line, with no heading over an empty list.
  if (!findings.length) return done;
  const head = tr("ফাইলে যা ঠিক ছিল না:", "What the file did not hold right:");
  // Two findings make four lines: the success message, the heading and a bullet for each.
  return [done, head, ...findings.map((f) => `• ${findingLine(f)}`)].join("\n");
}
