import { comingSoon } from "../core/page-heads.ts";
import type { Feature, Pair } from "../core/registry.ts";

type Coming = [view: string, group: string, icon: string, nav: Pair, title: Pair, subtitle: Pair];

// Pages whose bodies are still to come: their navigation entry and head already show. Each entry leaves
// this list when its page lands as a feature of its own.
const COMING: readonly Coming[] = [];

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
