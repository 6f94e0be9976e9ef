import { type Html, html } from "../html.ts";
import { str, tr } from "../util.ts";
import type { Choice } from "./modal.ts";

type Pair = readonly [stored: string, english: string];

/**
 * The fixed choices of the forms: the Bengali text is what the record stores in every language (so files and
 * backups never change with the interface), the English one only what an English screen shows for it.
 */
export const CHOICE_LISTS = {
  gender: [
    ["পুরুষ", "Male"],
    ["নারী", "Female"],
    ["অন্যান্য", "Other"],
  ],
  idType: [
    ["জাতীয় পরিচয়পত্র (NID)", "National ID card (NID)"],
    ["পাসপোর্ট", "Passport"],
    ["ড্রাইভিং লাইসেন্স", "Driving licence"],
    ["জন্ম নিবন্ধন", "Birth registration"],
    ["অফিস/স্টুডেন্ট আইডি", "Office/student ID"],
    ["অন্যান্য", "Other"],
  ],
  bookingSource: [
    ["ওয়াক-ইন", "Walk-in"],
    ["ফোন", "Phone"],
    ["অনলাইন", "Online"],
    ["রেফারেন্স", "Referral"],
  ],
  paymentMethod: [
    ["নগদ", "Cash"],
    ["বিকাশ", "bKash"],
    ["নগদ মোবাইল", "Nagad mobile"],
    ["ব্যাংক", "Bank"],
    ["কার্ড", "Card"],
  ],
  paymentType: [
    ["অগ্রিম", "Advance"],
    ["বকেয়া", "Due"],
    ["পূর্ণ পরিশোধ", "Full payment"],
  ],
  picnicMethod: [
    ["নগদ", "Cash"],
    ["বিকাশ", "bKash"],
    ["নগদ/বিকাশ", "Cash/bKash"],
    ["নগদ/ব্যাংক", "Cash/bank"],
    ["ব্যাংক", "Bank"],
    ["কার্ড", "Card"],
    ["অন্যান্য", "Other"],
  ],
  vehicleType: [
    ["প্রাইভেট কার", "Private car"],
    ["মাইক্রোবাস", "Microbus"],
    ["মোটরসাইকেল", "Motorcycle"],
    ["বাস", "Bus"],
    ["অন্যান্য", "Other"],
  ],
} as const satisfies Record<string, readonly Pair[]>;

export type ChoiceList = keyof typeof CHOICE_LISTS;

/** The stored values of a list, in form order. */
export const choiceValues = (list: ChoiceList): string[] => CHOICE_LISTS[list].map(([stored]) => stored);

/** A list's options for a select: the stored value, labelled in the page's language. */
export const choiceOptions = (list: ChoiceList): Choice[] =>
  CHOICE_LISTS[list].map(([stored, english]) => ({ value: stored, label: tr(stored, english) }));

// Bengali letters such as য় are stored both as one character and as two (older records, the sample), so values
// are matched in their composed form.
const byValue = new Map<ChoiceList, Map<string, Pair>>();

function known(list: ChoiceList, value: string): Pair | undefined {
  let pairs = byValue.get(list);
  if (!pairs) {
    pairs = new Map((CHOICE_LISTS[list] as readonly Pair[]).map((pair) => [pair[0].normalize("NFC"), pair]));
    byValue.set(list, pairs);
  }
  return pairs.get(value.normalize("NFC"));
}

/** What a stored value reads as in the page's language; a value outside the list shows as it is. */
export function choiceLabel(list: ChoiceList, value: unknown): string {
  const text = str(value);
  const pair = known(list, text);
  return pair ? tr(text, pair[1]) : text;
}

/**
 * A stored value for markup: a known one as interface text (the added languages translate its English label),
 * any other as record text the language layer leaves alone.
 */
export function choiceText(list: ChoiceList, value: unknown): Html {
  const text = str(value);
  return known(list, text) ? html`${choiceLabel(list, text)}` : html`<span translate="no">${text}</span>`;
}
