import { label } from "../core/languages.ts";

/** The maker's application market, when the deployment names one; without it no market link is shown. */
const marketUrl = (): string | undefined => {
  const url = window.ORVIK_CONFIG?.marketUrl;
  return typeof url === "string" && /^https?:\/\//i.test(url) ? url : undefined;
};

const marketLabel = () => label("market");

function marketLink(text: string, title?: string): HTMLAnchorElement {
  const link = document.createElement("a");
  link.href = marketUrl()!;
  // A new browsing context that gets no way back to this page.
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  link.textContent = text;
  if (title) link.title = title;
  return link;
}

/** The market link and the full-screen switch at the start of the top bar's strip, once. */
export function addTopTools(): void {
  const strip = document.querySelector<HTMLElement>(".topbar .top-actions");
  if (!strip) return;
  let full = document.getElementById("fullBtn") as HTMLButtonElement | null;
  if (!full) {
    full = document.createElement("button");
    full.type = "button";
    full.id = "fullBtn";
    full.className = "btn ghost small";
    full.textContent = "⤢";
    strip.prepend(full);
    if (marketUrl() && !document.getElementById("marketBtn")) {
      const market = marketLink("↗");
      market.id = "marketBtn";
      market.className = "btn ghost small";
      strip.prepend(market);
    }
  }
  full.title = label("full");
  full.setAttribute("aria-label", full.title);
  const market = document.getElementById("marketBtn");
  if (market) {
    market.title = marketLabel();
    market.setAttribute("aria-label", market.title);
  }
  if (full.dataset.bound) return;
  full.dataset.bound = "1";
  full.onclick = () => {
    if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
    else void document.documentElement.requestFullscreen?.().catch(() => undefined);
  };
}

/** The market link at the end of the sign-in form, once. */
export function addLoginMarketLink(): void {
  const form = document.getElementById("loginForm");
  if (!form || !marketUrl() || form.querySelector(".market-links")) return;
  const row = document.createElement("div");
  row.className = "login-links market-links";
  row.append(marketLink(`↗ ${marketLabel()}`));
  form.append(row);
}
