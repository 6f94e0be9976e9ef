/*
 * Holds the page menu as fixed, grouped data and draws it as markup for the current state. The
 * flat item list and the page-to-group lookup are derived from the groups once at load, while the
 * open page, open groups, language and counters are read from `state` at each call. The markup
 * therefore shows the moment it was built and has to be built again after a change. Buttons carry
 * their ids in data attributes; no handlers are bound here.
 */
import { type Html, html } from "./html.ts";
import { state } from "./state.ts";
import { tr } from "./util.ts";

export interface NavItem {
  /**
   * Compared with `state.view` and written to `data-v`. It must be unique across all groups: with
   * a duplicate, `nav.find` would take the first entry but `viewGroupMap` would keep the last.
   */
  v: string;
  icon: string;
  bn: string;
  en: string;
}

export interface NavGroup {
  /**
   * The key looked up in `state.openGroups`, so renaming it means renaming it there too.
   */
  id: string;
  icon: string;
  bn: string;
  en: string;
  items: NavItem[];
}

/**
 * Array order is the order on screen. A page added here gets its button, label and group lookup
 * from this entry alone, but shows a counter only if `navCount` has a case for it.
 */
export const navGroups: readonly NavGroup[] = [
  {
    id: "overview",
    icon: "▦",
    bn: "ড্যাশবোর্ড",
    en: "Dashboard",
    items: [{ v: "dashboard", icon: "▦", bn: "ড্যাশবোর্ড", en: "Dashboard" }],
  },
  {
    id: "stay",
    icon: "🏡",
    bn: "বুকিং ও অতিথি",
    en: "Booking & Guests",
    items: [
      { v: "bookings", icon: "▣", bn: "বুকিং", en: "Bookings" },
      { v: "rooms", icon: "▤", bn: "কটেজ/ভিলা", en: "Cottages & Villas" },
      { v: "guests", icon: "♙", bn: "অতিথি ও পরিচয়পত্র", en: "Guests & ID" },
      { v: "reception", icon: "⌂", bn: "রিসিপশন", en: "Reception" },
    ],
  },
  {
    id: "operation",
    icon: "🛎",
    bn: "সেবা ও অপারেশন",
    en: "Services & Operations",
    items: [
      { v: "parking", icon: "🚗", bn: "গাড়ি পার্কিং", en: "Vehicle Parking" },
      { v: "food", icon: "🍽", bn: "রেস্টুরেন্ট/ফুড", en: "Restaurant / Food" },
      { v: "services", icon: "✹", bn: "রিসোর্ট সেবা", en: "Resort Services" },
      { v: "events", icon: "🎪", bn: "ইভেন্ট/ডে-আউট", en: "Events / Day-out" },
      { v: "picnics", icon: "🧺", bn: "পিকনিক", en: "Picnic" },
      { v: "visitors", icon: "🛡", bn: "গেট/ভিজিটর", en: "Gate / Visitors" },
      { v: "housekeeping", icon: "✦", bn: "হাউসকিপিং", en: "Housekeeping" },
      { v: "maintenance", icon: "🔧", bn: "মেইনটেন্যান্স", en: "Maintenance" },
      { v: "inventory", icon: "📦", bn: "স্টোর/ইনভেন্টরি", en: "Store / Inventory" },
      { v: "staff", icon: "♟", bn: "স্টাফ", en: "Staff" },
    ],
  },
  {
    id: "accounts",
    icon: "৳",
    bn: "হিসাব ও রিপোর্ট",
    en: "Accounts & Reports",
    items: [
      { v: "payments", icon: "৳", bn: "পেমেন্ট ও রসিদ", en: "Payments & Receipts" },
      { v: "expenses", icon: "▾", bn: "খরচ", en: "Expenses" },
      { v: "reports", icon: "▥", bn: "রিপোর্ট", en: "Reports" },
    ],
  },
  {
    id: "system",
    icon: "⚙",
    bn: "সেটিংস ও ব্যাকআপ",
    en: "Settings & Backup",
    items: [
      { v: "backup", icon: "⟳", bn: "ব্যাকআপ", en: "Backup" },
      { v: "settings", icon: "⚙", bn: "সেটিংস", en: "Settings" },
    ],
  },
];

export const nav: readonly NavItem[] = navGroups.flatMap((g) => g.items);

/**
 * For example, "rooms" maps to "stay". A view that is not in the menu gives undefined, so readers
 * need a fallback.
 */
export const viewGroupMap: Readonly<Record<string, string>> = Object.fromEntries(
  navGroups.flatMap((g) => g.items.map((item) => [item.v, g.id])),
);

/** The counter of a navigation item, from the current document. */
export function navCount(view: string): number {
  const db = state.db;
  switch (view) {
    case "bookings":
      return db.bookings.filter((b) => b.status === "reserved").length;
    case "parking":
      return db.parking.filter((p) => p.status === "inside").length;
    case "picnics":
      // Picnics keep their state in `bookingStatus`, not `status`, and two of its values count.
      return db.picnics.filter((p) => p.bookingStatus === "reserved" || p.bookingStatus === "confirmed").length;
    default:
      return 0;
  }
}

/** The current page's navigation label in the current language. */
export function currentPageLabel(): string {
  // Tests for Bengali alone, so every other language code gets the English label; a view without a
  // menu entry is labelled as the dashboard.
  const item = nav.find((i) => i.v === state.view);
  return item ? (state.lang === "bn" ? item.bn : item.en) : tr("ড্যাশবোর্ড", "Dashboard");
}

/**
 * Zero gives null, which `html` drops, so no empty badge is drawn.
 */
const counter = (n: number): Html | null => (n ? html`<span class="count">${n}</span>` : null);

/** The navigation markup with its counters, groups open or closed as the state says. */
export function navMarkup(): Html {
  // A view outside the menu highlights the overview group's head, though no page button becomes
  // active.
  const currentGroup = viewGroupMap[state.view] ?? "overview";
  // Counts are taken once per item and used twice: with 3 reserved bookings, the "stay" head and
  // its Bookings button both show 3. `counts` runs parallel to `group.items`, which is why
  // `counts[i]` is always there. A closed group still has its buttons in the markup and differs by
  // class and arrow; being open and being current are independent.
  return html`${navGroups.map((group) => {
    const counts = group.items.map((item) => navCount(item.v));
    const total = counts.reduce((a, b) => a + b, 0);
    const open = state.openGroups.has(group.id);
    const current = group.id === currentGroup;
    return html`<section class="navgroup${open ? " open" : ""}${current ? " current" : ""}" data-group="${group.id}">
<button type="button" class="navgroup-head${current ? " active" : ""}" data-group-toggle="${group.id}" aria-expanded="${open}"><span class="nav-ico">${group.icon}</span><span class="nav-label">${tr(group.bn, group.en)}</span>${counter(total)}<span class="arrow">${open ? "▾" : "▸"}</span></button>
${group.items.map(
  (item, i) =>
    html`<button type="button" class="navbtn sub${item.v === state.view ? " active" : ""}" data-v="${item.v}"${item.v === state.view ? html` aria-current="page"` : null}><span class="nav-ico">${item.icon}</span><span class="nav-label">${tr(item.bn, item.en)}</span>${counter(counts[i]!)}</button>`,
)}
</section>`;
  })}`;
}
