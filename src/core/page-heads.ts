import { head } from "./blocks.ts";
import { type Html, html } from "./html.ts";
import { pages } from "./registry.ts";
import { tr } from "./util.ts";

/** The head of a page in the current language, with optional page actions. */
export function pageHead(view: string, actions?: Html): Html {
  const page = Object.hasOwn(pages, view) ? pages[view] : undefined;
  if (!page) return head(tr("ড্যাশবোর্ড", "Dashboard"), "", actions);
  return head(tr(...page.title), tr(...page.subtitle), actions);
}

/** The page of a view whose body is still to come: its head and a calm line saying so. */
export function comingSoon(view: string): () => Html {
  return () =>
    html`${pageHead(view)}<div class="panel muted coming">${tr("এই পাতার কাজ শীঘ্রই আসছে।", "This page is coming soon.")}</div>`;
}
