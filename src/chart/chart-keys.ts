// The chart as a keyboard grid: one cell takes the Tab stop (a roving tabindex), the arrow keys move it
// between days and units, Enter or Space opens what the cell holds. One listener on the document serves
// every drawing, as the page is drawn again whole.

const CELL = ".chart-grid [role=gridcell]";

// The day column the focus travels in, so up and down keep to it across bars that span several days.
let column = 0;

const from = (cell: HTMLElement) => Number(cell.dataset.from ?? 0);
const span = (cell: HTMLElement) => Number(cell.dataset.span ?? 1);
const cellsOf = (row: Element | null) => [...(row?.querySelectorAll<HTMLElement>("[role=gridcell]") ?? [])];

/** The cell of a row that covers a day column, or its last cell when the row ends before it. */
function cellAt(row: Element | null, day: number): HTMLElement | undefined {
  const cells = cellsOf(row);
  return cells.find((c) => day >= from(c) && day < from(c) + span(c)) ?? cells.at(-1);
}

/** Makes a cell the grid's one Tab stop. */
export function rovingFocus(cell: HTMLElement): void {
  const grid = cell.closest(".chart-grid");
  for (const other of grid?.querySelectorAll<HTMLElement>("[role=gridcell][tabindex='0']") ?? []) {
    if (other !== cell) other.tabIndex = -1;
  }
  cell.tabIndex = 0;
}

function moveTo(cell: HTMLElement | undefined, day?: number): void {
  if (!cell) return;
  if (day !== undefined) column = day;
  rovingFocus(cell);
  cell.focus();
  cell.scrollIntoView({ block: "nearest", inline: "nearest" });
}

/** Where a key takes the focus from a cell; nothing for a key the grid does not use. */
function target(cell: HTMLElement, key: string, rtl: boolean): { cell?: HTMLElement; day?: number } | null {
  const row = cell.parentElement!;
  const cells = cellsOf(row);
  const at = cells.indexOf(cell);
  const later = rtl ? "ArrowLeft" : "ArrowRight";
  const earlier = rtl ? "ArrowRight" : "ArrowLeft";
  const step = (c: HTMLElement | undefined) => ({ cell: c, day: c ? from(c) : undefined });
  if (key === later) return step(cells[at + 1]);
  if (key === earlier) return step(cells[at - 1]);
  if (key === "Home") return step(cells[0]);
  if (key === "End") return step(cells.at(-1));
  if (key === "ArrowDown") return { cell: cellAt(row.nextElementSibling, column) };
  if (key === "ArrowUp") return { cell: cellAt(row.previousElementSibling, column) };
  return null;
}

function onKey(event: KeyboardEvent): void {
  const cell = (event.target as Element | null)?.closest?.<HTMLElement>(CELL);
  if (!cell || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === "Enter" || event.key === " ") {
    event.preventDefault();
    cell.click();
    return;
  }
  const rtl = getComputedStyle(cell).direction === "rtl";
  const move = target(cell, event.key, rtl);
  if (!move) return;
  event.preventDefault();
  moveTo(move.cell, move.day);
}

function onFocus(event: FocusEvent): void {
  const cell = (event.target as Element | null)?.closest?.<HTMLElement>(CELL);
  if (!cell) return;
  rovingFocus(cell);
  // A cell reached by Tab or a click sets the column; arrows within a wide bar keep the one they travel in.
  if (column < from(cell) || column >= from(cell) + span(cell)) column = from(cell);
}

let installed = false;

/** Listens once for the grid's keys and focus. */
export function installChartKeys(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("keydown", onKey);
  document.addEventListener("focusin", onFocus);
}
