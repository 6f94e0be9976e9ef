// Bundled unminified into the bench page for profiling: the real page functions, run against the
// document the application holds, so a CPU profile names every function of the page code.

import { payments } from "../src/accounts/payments.ts";
import { reports } from "../src/accounts/reports.ts";
import { withPass } from "../src/core/draw/pass-cache.ts";
import { state } from "../src/core/state.ts";
import type { DbDocument, Lang } from "../src/core/types.ts";
import { dashboard } from "../src/overview/dashboard.ts";
import { bookings } from "../src/stay/bookings.ts";
import { reception } from "../src/stay/reception.ts";

const pages: Record<string, () => { text: string }> = { bookings, payments, dashboard, reception, reports };

(window as unknown as { pageProbe: unknown }).pageProbe = {
  /**
   * Draws a page's markup `times` times, each inside its own ledger pass; returns each drawing's
   * milliseconds. `fresh` draws each time as a first drawing, with nothing kept from the one before.
   */
  draw(db: DbDocument, lang: Lang, view: string, times: number, fresh = false): number[] {
    state.db = db;
    state.lang = lang;
    const page = pages[view]!;
    const spent: number[] = [];
    for (let i = 0; i < times; i++) {
      if (fresh) state.db = { ...db };
      const at = performance.now();
      withPass(() => page().text.length);
      spent.push(performance.now() - at);
    }
    return spent;
  },
};
