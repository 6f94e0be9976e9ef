import { comingSoon } from "../core/page-heads.ts";
import type { Feature, Pair } from "../core/registry.ts";

type Coming = [view: string, group: string, icon: string, nav: Pair, title: Pair, subtitle: Pair];

// Pages whose bodies are still to come: their navigation entry and head already show. Each entry leaves
// this list when its page lands as a feature of its own.
const COMING: readonly Coming[] = [
  [
    "housekeeping",
    "operation",
    "✦",
    ["হাউসকিপিং", "Housekeeping"],
    ["হাউসকিপিং", "Housekeeping"],
    ["কটেজ/ভিলা পরিষ্কার, লিনেন ও অতিথি আগমনের প্রস্তুতি", "Cottage/villa cleaning, linen and guest-arrival preparation"],
  ],
  [
    "maintenance",
    "operation",
    "🔧",
    ["মেইনটেন্যান্স", "Maintenance"],
    ["মেইনটেন্যান্স", "Maintenance"],
    ["এসি, বিদ্যুৎ, পানি, জেনারেটর ও কটেজ/ভিলা মেরামত", "AC, electrical, water, generator and cottage/villa maintenance"],
  ],
  [
    "inventory",
    "operation",
    "📦",
    ["স্টোর/ইনভেন্টরি", "Store / Inventory"],
    ["স্টোর / ইনভেন্টরি", "Store / Inventory"],
    ["লিনেন, খাবার, ক্লিনিং সামগ্রী ও অন্যান্য রিসোর্ট স্টক", "Linen, food, cleaning supplies and other resort stock"],
  ],
  [
    "staff",
    "operation",
    "♟",
    ["স্টাফ", "Staff"],
    ["স্টাফ", "Staff"],
    [
      "ম্যানেজার, রিসিপশন, নিরাপত্তা, রেস্টুরেন্ট ও হাউসকিপিং স্টাফ",
      "Manager, reception, security, restaurant and housekeeping staff",
    ],
  ],
];

export const comingPagesFeature: Feature = {
  pages: COMING.map(([view, group, icon, nav, title, subtitle]) => ({
    view,
    group,
    icon,
    nav,
    title,
    subtitle,
    page: comingSoon(view),
  })),
};
