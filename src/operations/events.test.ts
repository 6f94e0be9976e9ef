// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { state } from "../core/state.ts";
import { useDoc } from "../stay/test-fixtures.ts";
import { completeEvent, type EventEntry, editEvent, eventProblem, recordEvent, statusChoices } from "./event-forms.ts";

vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

// The expected messages are the English ones, and the emptied page keeps one test's form fields
// from being read by the next.
beforeEach(() => {
  state.lang = "en";
  document.body.innerHTML = '<main id="main"></main><div id="modalRoot"></div>';
});

/**
 * Passes the check as it stands; the total of 100 is the figure the advances below are measured
 * against.
 */
const entry = (over: Partial<EventEntry> = {}): EventEntry => ({
  title: "Corporate day-out",
  guest: "Lakeview Ltd",
  phone: "01700-000000",
  date: "2026-10-02",
  venue: "Lawn",
  persons: 40,
  package: "Lunch",
  amount: 100,
  advance: 0,
  note: "",
  ...over,
});

describe("events", () => {
  // The two advances fence in the allowance: 0.0005 above the total passes, 0.01 above it does
  // not. The negative total is paired with an even lower advance so that the limit check lets it
  // through to the check for negatives.
  it.each([
    ["no title", { title: "" }, "Enter event title"],
    ["an advance above the total", { advance: 100.01 }, "Advance cannot exceed total amount"],
    ["an advance within the money allowance", { advance: 100.0005 }, undefined],
    ["a negative total", { amount: -10, advance: -20 }, "Enter a valid number"],
    ["a negative advance", { advance: -5 }, "Enter a valid number"],
    ["negative persons", { persons: -1 }, "Enter a valid number"],
    ["empty amounts (0 and 0)", { amount: 0, advance: 0 }, undefined],
  ])("%s", (_label, over, message) => {
    expect(eventProblem(entry(over))).toBe(message);
  });

  it("a stored status from an older file stays an extra choice", () => {
    expect(statusChoices("postponed").map((c) => c.value)).toEqual(["reserved", "done", "cancelled", "postponed"]);
    expect(statusChoices("done").map((c) => c.value)).toEqual(["reserved", "done", "cancelled"]);
  });

  // The click runs the whole path: fields read, entry checked, record changed. The result is
  // compared straight after it with no await, so the change must happen before any waiting on the
  // save.
  it("an event the add form stored can be saved unchanged by the edit form; done leaves the rest alone", () => {
    const doc = useDoc();
    const event = recordEvent(entry({ advance: 100.0005 }));
    editEvent(event.id);
    expect(document.getElementById("saveEdit")).not.toBeNull();
    (document.getElementById("saveEdit") as HTMLButtonElement).click();
    expect(doc.events[0]).toMatchObject({ advance: 100.0005, status: "reserved" });
    completeEvent(event.id);
    expect(doc.events[0]).toMatchObject({ status: "done", amount: 100, title: "Corporate day-out" });
  });
});
