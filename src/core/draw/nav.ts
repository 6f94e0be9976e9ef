import { type Html, html } from "../html.ts";
import { navGroups, type PageDecl, pages } from "../registry/registry.ts";
import { state } from "../state.ts";
import { numeral, tr } from "../util.ts";

/** The first navigation group, open at start and the group of an unknown view. */
export const firstGroup = (): string => navGroups[0]?.id ?? "";

/** The pages of a navigation group, in the order their features were listed. */
export function groupPages(group: string): PageDecl[] {
  return Object.values(pages).filter((p) => p.group === group);
}

/** The navigation group of a view. */
export function groupOfView(view: string): string {
  return Object.hasOwn(pages, view) ? pages[view]!.group : firstGroup();
}

/** The counter of a navigation item, from the current document. */
export function navCount(view: string): number {
  const count = Object.hasOwn(pages, view) ? pages[view]!.count : undefined;
  return count ? count(state.db) : 0;
}

/** The current page's navigation label in the current language. */
export function currentPageLabel(): string {
  const page = Object.hasOwn(pages, state.view) ? pages[state.view] : undefined;
  return page ? tr(...page.nav) : tr("ড্যাশবোর্ড", "Dashboard");
}

const counter = (n: number): Html | null => (n ? html`<span class="count">${numeral(n)}</span>` : null);

/** The navigation markup with its counters, groups open or closed as the state says. */
export function navMarkup(): Html {
  const currentGroup = groupOfView(state.view);
  return html`${navGroups.map((group) => {
    const items = groupPages(group.id);
    const counts = items.map((item) => navCount(item.view));
    const total = counts.reduce((a, b) => a + b, 0);
    const open = state.openGroups.has(group.id);
    const current = group.id === currentGroup;
    return html`<section class="navgroup${open ? " open" : ""}${current ? " current" : ""}" data-group="${group.id}">
<button type="button" class="navgroup-head${current ? " active" : ""}" data-group-toggle="${group.id}" aria-expanded="${open}"><span class="nav-ico">${group.icon}</span><span class="nav-label">${tr(...group.label)}</span>${counter(total)}<span class="arrow">${open ? "▾" : "▸"}</span></button>
${items.map(
  (item, i) =>
    html`<button type="button" class="navbtn sub${item.view === state.view ? " active" : ""}" data-v="${item.view}"${item.view === state.view ? html` aria-current="page"` : null}><span class="nav-ico">${item.icon}</span><span class="nav-label">${tr(...item.nav)}</span>${counter(counts[i]!)}</button>`,
)}
</section>`;
  })}`;
}
