import { clock } from "../core/clock.ts";
import { render } from "../core/draw/render.ts";
import { type Html, html } from "../core/html.ts";
import { KEYS, readKey } from "../core/keys.ts";
import type { Feature } from "../core/registry/registry.ts";
import type { ChangeList } from "../core/store/changes.ts";
import { tr } from "../core/util.ts";
import {
  ALL_TIME,
  backwards,
  type DayRange,
  EARLIEST_DAY,
  LATEST_DAY,
  PERIOD_KINDS,
  type PeriodChoice,
  type PeriodKind,
  periodRange,
  weekStartFor,
} from "./period.ts";

// A view choice redraws the same records: the drawing keeps its indexes.
const UNCHANGED: ChangeList = [];

// The period each money page shows: a view state, kept while the page is drawn again, never in the document.
const chosen = new Map<string, PeriodChoice>();

export const periodOf = (view: string): PeriodChoice => chosen.get(view) ?? ALL_TIME;

/** The days the page's period covers now, by the device's clock and the interface language's week. */
export const currentRange = (view: string): DayRange | null =>
  periodRange(periodOf(view), clock.now(), weekStartFor(readKey(KEYS.lang)));

const kindLabel = (kind: PeriodKind): string =>
  ({
    all: tr("সব সময়", "All time"),
    today: tr("আজ", "Today"),
    week: tr("এই সপ্তাহ", "This week"),
    month: tr("এই মাস", "This month"),
    lastMonth: tr("গত মাস", "Last month"),
    custom: tr("নির্দিষ্ট সময়", "Custom range"),
  })[kind];

const endText = (day: string) => (day === EARLIEST_DAY || day === LATEST_DAY ? "…" : day);

/** The line that says which days the page covers; it stays on paper, where the controls do not. */
function periodLine(choice: PeriodChoice, range: DayRange | null, summary: Html | null): Html {
  const days = range ? html` <span translate="no">${endText(range.from)} – ${endText(range.to)}</span>` : null;
  const problem = backwards(range)
    ? html`<span class="periodProblem" role="alert">${tr("শুরুর তারিখ শেষের তারিখের পরে; এই সময়ে কিছু পড়ে না", "The start day is after the end day; no record falls in this range")}</span>`
    : null;
  return html`<p class="periodLine"><b>${tr("সময়কাল", "Period")}:</b> ${kindLabel(choice.kind)}${days}${summary ? html` • ${summary}` : null}${problem}</p>`;
}

const dayField = (id: string, attr: string, view: string, label: string, value: string) =>
  html`<div class="field"><label for="${id}">${label}</label><input id="${id}" type="date" ${attr}="${view}" value="${value}"></div>`;

/**
 * The period controls of a page and the line naming its days, with the page's own summary of them. The drawn range rides on the bar, so the CSV
 * button of the tool layer, which sees only the drawn page, takes the same records.
 */
export function periodBar(view: string, range: DayRange | null, summary: Html | null = null): Html {
  const choice = periodOf(view);
  const options = PERIOD_KINDS.map(
    (kind) => html`<option value="${kind}"${kind === choice.kind ? html` selected` : null}>${kindLabel(kind)}</option>`,
  );
  const custom =
    choice.kind === "custom"
      ? html`${dayField("periodFrom", "data-periodfrom", view, tr("শুরু", "From"), choice.from)}${dayField("periodTo", "data-periodto", view, tr("শেষ", "To"), choice.to)}`
      : null;
  const ends = range ? html` data-period-from="${range.from}" data-period-to="${range.to}"` : null;
  return html`<div class="toolbar periodBar"${ends}><div class="field"><label for="periodKind">${tr("সময়কাল", "Period")}</label><select id="periodKind" data-periodkind="${view}">${options}</select></div>${custom}</div>
${periodLine(choice, range, summary)}`;
}

const isKind = (value: string): value is PeriodKind => (PERIOD_KINDS as readonly string[]).includes(value);

/** A new kind; a custom range starts from the days shown so far, ready to be narrowed. */
function chooseKind(view: string, kind: string): void {
  if (!isKind(kind)) return;
  const shown = currentRange(view);
  const from = shown && shown.from !== EARLIEST_DAY ? shown.from : "";
  const to = shown && shown.to !== LATEST_DAY ? shown.to : "";
  chosen.set(view, kind === "custom" ? { kind, from, to } : { kind, from: "", to: "" });
  render(UNCHANGED);
}

function chooseEnd(view: string, end: "from" | "to", value: string): void {
  chosen.set(view, { ...periodOf(view), kind: "custom", [end]: value });
  render(UNCHANGED);
}

/** The period controls' actions, the same on every page that shows the bar. */
export const periodFeature: Feature = {
  actions: [
    { attr: "data-periodkind", event: "change", run: (view, el) => chooseKind(view, (el as HTMLSelectElement).value) },
    {
      attr: "data-periodfrom",
      event: "change",
      run: (view, el) => chooseEnd(view, "from", (el as HTMLInputElement).value),
    },
    {
      attr: "data-periodto",
      event: "change",
      run: (view, el) => chooseEnd(view, "to", (el as HTMLInputElement).value),
    },
  ],
};
