import { comingSoon } from "../core/page-heads.ts";
import type { Feature, Pair } from "../core/registry.ts";

type Coming = [view: string, group: string, icon: string, nav: Pair, title: Pair, subtitle: Pair];

// Pages whose bodies are still to come: their navigation entry and head already show. Each entry leaves
// this list when its page lands as a feature of its own.
const COMING: readonly Coming[] = [
  [
    "visitors",
    "operation",
    "🛡",
    ["গেট/ভিজিটর", "Gate / Visitors"],
    ["গেট ও ভিজিটর রেজিস্টার", "Gate & Visitor Register"],
    [
      "ভিজিটর পরিচয়, NID/ID এপিঠ-ওপিঠ, যাকে দেখতে এসেছে, প্রবেশ-বাহির সময় ও উদ্দেশ্য",
      "Visitor identity, ID front/back, host, entry/exit time and purpose",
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
