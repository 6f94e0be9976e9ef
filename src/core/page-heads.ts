import { head } from "./blocks.ts";
import { type Html, html } from "./html.ts";
import type { PageFn } from "./registry.ts";
import { tr } from "./util.ts";

type Pair = readonly [bn: string, en: string];

/** Title and subtitle of every page, so a page whose body is still to come draws its head. */
export const PAGE_HEADS: Record<string, readonly [title: Pair, subtitle: Pair]> = {
  dashboard: [
    ["ড্যাশবোর্ড", "Dashboard"],
    [
      "রিসোর্টের বুকিং, অতিথি, পার্কিং, সেবা ও হিসাবের সারসংক্ষেপ",
      "Resort bookings, guests, parking, services and accounts overview",
    ],
  ],
  bookings: [
    ["বুকিং", "Bookings"],
    ["অগ্রিম বুকিং, আগমন, চেক-ইন ও চেক-আউট", "Reservations, arrivals, check-in and check-out"],
  ],
  rooms: [
    ["কটেজ/ভিলা ব্যবস্থাপনা", "Cottage & Villa Management"],
    ["কটেজ, ভিলা ও রুমের ধরন, ভাড়া এবং বর্তমান অবস্থা", "Cottage, villa and room type, rate and live status"],
  ],
  guests: [
    ["অতিথি ও পরিচয়পত্র", "Guests & Identity Documents"],
    [
      "বোর্ডার/অতিথির ছবি, পরিচয়পত্রের কপি ও পূর্ণ পরিচয় শুধু এই ডিভাইসে সংরক্ষণ",
      "Guest photos, ID copies and full identity stay on this device",
    ],
  ],
  reception: [
    ["রিসিপশন ডেস্ক", "Reception Desk"],
    ["আজকের আগমন, অবস্থানরত অতিথি ও দ্রুত কার্যক্রম", "Arrivals, in-house guests and quick actions"],
  ],
  parking: [
    ["গাড়ি পার্কিং", "Vehicle Parking"],
    ["গাড়ির নম্বর, ড্রাইভার, পার্কিং স্লট, প্রবেশ-বাহির সময় ও চার্জ", "Vehicle number, driver, slot, entry/exit time and charge"],
  ],
  food: [
    ["রেস্টুরেন্ট / ফুড অর্ডার", "Restaurant / Food Orders"],
    [
      "রুম সার্ভিস, রেস্টুরেন্ট খাবার ও বুকিং বিলের সাথে ফুড চার্জ",
      "Room service, restaurant orders and food charges linked to bookings",
    ],
  ],
  services: [
    ["রিসোর্ট সেবা ও অতিরিক্ত চার্জ", "Resort Services & Extra Charges"],
    ["সুইমিং পুল, বোট রাইড, বারবিকিউ, ক্যাম্পফায়ারসহ অতিরিক্ত সেবা", "Swimming pool, boat ride, BBQ, campfire and extra services"],
  ],
  events: [
    ["ইভেন্ট / ডে-আউট", "Events / Day-out"],
    ["কনফারেন্স, কর্পোরেট ডে-আউট ও অনুষ্ঠান বুকিং", "Conference, corporate day-out and event bookings"],
  ],
  picnics: [
    ["পিকনিক ব্যবস্থাপনা", "Picnic Management"],
    [
      "পিকনিক বুকিং, গ্রুপ, সময়, প্যাকেজ, খাবার, ভেন্যু, টাকা ও অন্যান্য সব তথ্য সম্পাদনা করুন",
      "Edit picnic booking, group, schedule, package, food, venue, payments and all related details",
    ],
  ],
  visitors: [
    ["গেট ও ভিজিটর রেজিস্টার", "Gate & Visitor Register"],
    [
      "ভিজিটর পরিচয়, NID/ID এপিঠ-ওপিঠ, যাকে দেখতে এসেছে, প্রবেশ-বাহির সময় ও উদ্দেশ্য",
      "Visitor identity, ID front/back, host, entry/exit time and purpose",
    ],
  ],
  housekeeping: [
    ["হাউসকিপিং", "Housekeeping"],
    ["কটেজ/ভিলা পরিষ্কার, লিনেন ও অতিথি আগমনের প্রস্তুতি", "Cottage/villa cleaning, linen and guest-arrival preparation"],
  ],
  maintenance: [
    ["মেইনটেন্যান্স", "Maintenance"],
    ["এসি, বিদ্যুৎ, পানি, জেনারেটর ও কটেজ/ভিলা মেরামত", "AC, electrical, water, generator and cottage/villa maintenance"],
  ],
  inventory: [
    ["স্টোর / ইনভেন্টরি", "Store / Inventory"],
    ["লিনেন, খাবার, ক্লিনিং সামগ্রী ও অন্যান্য রিসোর্ট স্টক", "Linen, food, cleaning supplies and other resort stock"],
  ],
  staff: [
    ["স্টাফ", "Staff"],
    [
      "ম্যানেজার, রিসিপশন, নিরাপত্তা, রেস্টুরেন্ট ও হাউসকিপিং স্টাফ",
      "Manager, reception, security, restaurant and housekeeping staff",
    ],
  ],
  payments: [
    ["পেমেন্ট ও রসিদ", "Payments & Receipts"],
    [
      "অগ্রিম, বকেয়া, পূর্ণ পরিশোধ ও প্রিন্টযোগ্য রসিদ—সব হিসাব উৎস রেকর্ড থেকে স্বয়ংক্রিয়",
      "Advance, dues and receipts—totals recalculate automatically from source records",
    ],
  ],
  expenses: [
    ["খরচ", "Expenses"],
    ["রিসোর্টের দৈনিক ও অন্যান্য খরচ", "Daily and other resort expenses"],
  ],
  reports: [
    ["রিপোর্ট", "Reports"],
    [
      "রিপোর্টের সংখ্যা সরাসরি এডিট নয়; উৎস রেকর্ডের Edit করলে সব হিসাব স্বয়ংক্রিয় আপডেট হয়",
      "Report totals are derived; edit source records and all totals recalculate automatically",
    ],
  ],
  backup: [
    ["ব্যাকআপ ও রিস্টোর", "Backup & Restore"],
    ["লোকাল ডেটার নিরাপত্তা অনুলিপি ডাউনলোড ও পুনরুদ্ধার", "Download and restore a local safety copy"],
  ],
  settings: [
    ["সেটিংস", "Settings"],
    ["রিসোর্টের সাধারণ তথ্য, প্রিন্ট হেডার এবং লোগো নিয়ন্ত্রণ করুন", "Manage resort information, print header and logo"],
  ],
};

/** The head of a page in the current language, with optional page actions. */
export function pageHead(view: string, actions?: Html): Html {
  const [title, subtitle] = PAGE_HEADS[view] ?? PAGE_HEADS.dashboard!;
  return head(tr(...title), tr(...subtitle), actions);
}

/** Pages whose body is still to come: their head and a calm line saying so. */
export function placeholderPages(): Record<string, PageFn> {
  return Object.fromEntries(
    Object.keys(PAGE_HEADS).map((view) => [
      view,
      () =>
        html`${pageHead(view)}<div class="panel muted coming">${tr("এই পাতার কাজ শীঘ্রই আসছে।", "This page is coming soon.")}</div>`,
    ]),
  );
}
