import { afterEach, beforeEach, vi } from "vitest";
import { state } from "../core/state.ts";
import { collectionNames } from "../core/store/collections.ts";
import type { CollectionName, DbDocument, DbRecord, Settings } from "../core/types.ts";
import { useWholeApp } from "../entries/test-app.ts";

/** A small document for ledger tests: every collection the application registers empty unless given. */
export function useDoc(parts: Partial<Record<CollectionName, DbRecord[]>> = {}): DbDocument {
  useWholeApp();
  const doc = { settings: { hotel: "Test" } as Settings } as DbDocument;
  for (const name of collectionNames()) doc[name] = parts[name] ?? [];
  state.db = doc;
  return doc;
}

/** A booking of `nights` nights from 2026-09-22 with the members the ledger reads. */
export function stay(id: string, nightCount: number, rate: unknown, extra: Partial<DbRecord> = {}): DbRecord {
  const out = new Date(Date.UTC(2026, 8, 22 + nightCount)).toISOString().slice(0, 10);
  return {
    id,
    guestId: "G-1",
    guest: "Guest",
    phone: "01700-000001",
    room: "C-01",
    nightlyRate: rate,
    checkIn: "2026-09-22",
    checkOut: out,
    status: "reserved",
    advance: 0,
    discount: 0,
    ...extra,
  };
}

let counter = 0;
export const pay = (bookingId: string, amount: unknown, extra: Partial<DbRecord> = {}): DbRecord => ({
  id: `P-T${++counter}`,
  bookingId,
  guest: "Guest",
  date: "2026-09-22",
  amount,
  method: "নগদ",
  type: "বকেয়া",
  note: "",
  ...extra,
});

export const charge = (prefix: string, bookingId: string, amount: unknown, extra: Partial<DbRecord> = {}) =>
  ({
    id: `${prefix}-T${++counter}`,
    bookingId,
    guest: "Guest",
    ...(prefix === "PK" ? { charge: amount } : { amount }),
    status: "pending",
    ...extra,
  }) as DbRecord;

/** Stands in for the browser's message boxes in every test of the file; `answer` is what the next confirmation gives. */
export function stubMessageBoxes() {
  const boxes = { answer: true, confirm: vi.fn((_question: string) => boxes.answer), alert: vi.fn() };
  beforeEach(() => {
    boxes.answer = true;
    boxes.confirm.mockClear();
    boxes.alert.mockClear();
    vi.stubGlobal("confirm", boxes.confirm);
    vi.stubGlobal("alert", boxes.alert);
  });
  afterEach(() => vi.unstubAllGlobals());
  return boxes;
}

/** Before each test: the English interface and an empty page with its main area and dialog root. */
export function englishPage(): void {
  beforeEach(() => {
    state.lang = "en";
    document.body.innerHTML = '<main id="main"></main><div id="modalRoot"></div>';
  });
}

/** A form control of the page, by id. */
export const control = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement;

/** Clicks a button of the page, by id. */
export const click = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
