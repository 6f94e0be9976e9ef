import type { Html } from "../html.ts";
import { pages } from "../registry/registry.ts";
import { tr } from "../util.ts";
import { head } from "./blocks.ts";

/** The head of a page in the current language, with optional page actions. */
export function pageHead(view: string, actions?: Html): Html {
  const page = Object.hasOwn(pages, view) ? pages[view] : undefined;
  if (!page) return head(tr("ড্যাশবোর্ড", "Dashboard"), "", actions);
  return head(tr(...page.title), tr(...page.subtitle), actions);
}
