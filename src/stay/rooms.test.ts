// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { useWholeApp } from "../entries/test-app.ts";
import { cycleRoom, derivedRoomStatus, editRoom, formRoom, nextRoomStatus, roomRate, syncRoomStatus } from "./rooms.ts";
import { stay, useDoc } from "./test-fixtures.ts";

// Vitest lifts this call above the imports, so the room code loads with a `save` that resolves at
// once and stores nothing.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

const alertSpy = vi.fn();
// Every test starts in English, on the rooms view and with a fresh page skeleton. The spy is
// shared, so it is cleared here; otherwise the "not called" checks would see alerts from earlier
// tests.
beforeEach(() => {
  state.lang = "en";
  state.view = "rooms";
  document.body.innerHTML = '<nav id="nav"></nav><main id="main"></main><div id="modalRoot"></div>';
  alertSpy.mockClear();
  vi.stubGlobal("alert", alertSpy);
});
afterEach(() => vi.unstubAllGlobals());

useWholeApp();

/**
 * The id is the number without its dash, so "C-01" gets "R-C01" and "c-01" gets the different
 * "R-c01". `extra` is spread last and can override any default.
 */
const unit = (no: string, status = "available", extra: Partial<DbRecord> = {}): DbRecord => ({
  id: `R-${no.replace("-", "")}`,
  no,
  floor: "Zone",
  type: "Cottage",
  beds: 1,
  capacity: 2,
  rate: 1000,
  status,
  note: "",
  ...extra,
});

/**
 * Sets the value without firing an input event, which is enough because the forms read their
 * fields when saved.
 */
const setValue = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
const click = (id: string) => document.getElementById(id)!.click();
const dialogOpen = () => !!document.querySelector("#modalRoot .modal");

// The rows pin the precedence: a checked-in booking wins over a reserved one wherever it stands in
// the list, and finished or cancelled bookings count as none. Without an active booking only
// "cleaning" survives.
describe("derivedRoomStatus", () => {
  it.each([
    ["available", ["checkedin"], "occupied"],
    ["cleaning", ["reserved", "checkedin"], "occupied"],
    ["available", ["reserved"], "reserved"],
    ["cleaning", ["reserved"], "reserved"],
    ["cleaning", [], "cleaning"],
    ["cleaning", ["checkedout", "cancelled"], "cleaning"],
    ["occupied", ["checkedout"], "available"],
    ["reserved", [], "available"],
    ["odd", [], "available"],
  ])("%s with bookings %j becomes %s", (current, statuses, expected) => {
    expect(derivedRoomStatus(current, statuses)).toBe(expected);
  });
});

describe("syncRoomStatus", () => {
  it("reads each unit's own bookings by number, whatever their dates", () => {
    // C-01 turns reserved although its stay is months long gone or ahead, as dates aren't read.
    // "c-01" matches no booking, since the number is compared with its case, and so falls from
    // reserved to available.
    const doc = useDoc({
      rooms: [unit("C-01", "cleaning"), unit("C-02", "occupied"), unit("V-01"), unit("c-01", "reserved")],
      bookings: [
        stay("B-1", 2, 1000, { room: "C-01", status: "reserved", checkIn: "2027-05-01", checkOut: "2027-05-03" }),
        stay("B-2", 2, 1000, { room: "V-01", status: "checkedin" }),
        stay("B-3", 2, 1000, { room: "C-02", status: "checkedout" }),
      ],
    });
    syncRoomStatus();
    expect(doc.rooms.map((r) => r.status)).toEqual(["reserved", "available", "occupied", "available"]);
  });
});

// The last two rows cover a status outside the cycle and a missing one; both start again at
// available.
describe("status cycle", () => {
  it.each([
    ["available", "reserved"],
    ["reserved", "occupied"],
    ["occupied", "cleaning"],
    ["cleaning", "available"],
    ["maintenance", "available"],
    [undefined, "available"],
  ])("%s moves to %s", (from, to) => {
    expect(nextRoomStatus(from)).toBe(to);
  });

  it("changes only the unit clicked, without looking at its bookings, and ignores an unknown id", () => {
    const doc = useDoc({
      rooms: [unit("C-01", "cleaning"), unit("C-02")],
      bookings: [stay("B-1", 1, 1000, { room: "C-01", status: "checkedin" })],
    });
    // The unit has a checked-in guest, yet cleaning moves to available: the hand cycle doesn't
    // derive the status from bookings. The second call must leave both units as they are.
    cycleRoom("R-C01");
    cycleRoom("R-NONE");
    expect(doc.rooms.map((r) => r.status)).toEqual(["available", "available"]);
  });

  it("is reached from the card's button after the page is drawn", async () => {
    const { render } = await import("../core/draw/render.ts");
    const doc = useDoc({ rooms: [unit("C-01")] });
    // Drawing twice guards against a click handler being attached twice. Two handlers would move
    // the unit two steps, from available to occupied, instead of to reserved.
    render();
    render();
    document.querySelector<HTMLElement>('[data-roomstatus="R-C01"]')!.click();
    expect(doc.rooms[0]!.status).toBe("reserved");
  });
});

// A rate stored as the text "4500" comes back as a number. A null rate, an unknown number and a
// number in the wrong case all give 0.
describe("roomRate", () => {
  it.each([
    ["C-01", 4500],
    ["c-01", 0],
    ["X-99", 0],
    ["V-01", 0],
  ])("of %s is %i", (no, rate) => {
    useDoc({ rooms: [unit("C-01", "available", { rate: "4500" }), unit("V-01", "available", { rate: null })] });
    expect(roomRate(no)).toBe(rate);
  });
});

// A new number is trimmed and then compared without regard to case, so both "c-01" and " C-01 "
// clash with the stored "C-01". A refusal leaves the dialog open and adds no unit.
describe("add form", () => {
  it.each([
    ["", "Enter unit number"],
    ["   ", "Enter unit number"],
    ["c-01", "Unit already exists"],
    [" C-01 ", "Unit already exists"],
  ])("refuses the number %j with %s and keeps the dialog", (no, message) => {
    const doc = useDoc({ rooms: [unit("C-01")] });
    formRoom();
    setValue("roomNo", no);
    click("saveRoom");
    expect(alertSpy).toHaveBeenCalledWith(message);
    expect(doc.rooms).toHaveLength(1);
    expect(dialogOpen()).toBe(true);
  });

  // The default type is stored as text in the language in use at saving, hence the two rows. Blank
  // beds and rate become 0, while blank capacity becomes 1.
  it.each([
    ["bn", "রুম"],
    ["en", "Room"],
  ] as const)("stores a trimmed unit with the defaults of empty fields (%s interface)", (lang, type) => {
    state.lang = lang;
    const doc = useDoc({ rooms: [unit("C-01")] });
    formRoom();
    setValue("roomNo", "  V-02 ");
    setValue("roomFloor", " Lake ");
    setValue("roomBeds", "");
    setValue("roomCapacity", "");
    setValue("roomRate", "");
    setValue("roomStatus", "cleaning");
    click("saveRoom");
    expect(alertSpy).not.toHaveBeenCalled();
    const added = doc.rooms[1]!;
    expect(added).toMatchObject({
      no: "V-02",
      floor: "Lake",
      type,
      beds: 0,
      capacity: 1,
      rate: 0,
      status: "cleaning",
      note: "",
    });
    // `toMatchObject` above ignores the id, so its shape is checked separately: "R-" and eleven
    // digits or capital letters.
    expect(added.id).toMatch(/^R-[0-9A-Z]{11}$/);
    expect(dialogOpen()).toBe(false);
    expect(document.querySelector("#main .room-card:last-child h3")?.textContent).toContain("V-02");
  });
});

describe("edit form", () => {
  // C-01 has a guest in house and C-02 only a finished stay, so the two units react differently
  // when a save derives their statuses. `secret` stands for a member the form doesn't know.
  function renumberDoc() {
    return useDoc({
      rooms: [unit("C-01", "occupied", { rate: 4500, secret: "kept" }), unit("C-02")],
      bookings: [
        stay("B-1", 3, 4500, { room: "C-01", status: "checkedin" }),
        stay("B-2", 1, 4500, { room: "C-02", status: "checkedout" }),
      ],
      housekeeping: [
        { id: "H-1", room: "C-01", status: "pending" },
        { id: "H-2", room: "C-02", status: "done" },
      ],
      maintenance: [{ id: "MT-1", room: "C-01" }],
    });
  }

  it("renumbering moves bookings and housekeeping tasks, not maintenance, and keeps booking rates", () => {
    const doc = renumberDoc();
    editRoom("R-C01");
    setValue("roomNo", "C-11");
    setValue("roomRate", "9999");
    click("saveEdit");
    // `secret` survives because an edit assigns only the members the form holds. The status stays
    // occupied because the checked-in booking has moved to C-11 along with the unit.
    expect(doc.rooms[0]).toMatchObject({ id: "R-C01", no: "C-11", rate: 9999, secret: "kept", status: "occupied" });
    expect(doc.bookings.map((b) => [b.room, b.nightlyRate])).toEqual([
      ["C-11", 4500],
      ["C-02", 4500],
    ]);
    expect(doc.housekeeping.map((h) => h.room)).toEqual(["C-11", "C-02"]);
    expect(doc.maintenance[0]!.room).toBe("C-01");
  });

  // An edit compares exactly, so "c-02" is accepted beside "C-02", unlike in the add form. "C-01"
  // is the unit's own number and therefore no clash.
  it.each([
    ["c-02", null],
    ["C-01", null],
    ["C-02", "Unit already exists"],
    [" ", "Enter unit number"],
  ])("compares the number %j exactly with the other units", (no, message) => {
    const doc = renumberDoc();
    editRoom("R-C01");
    setValue("roomNo", no);
    click("saveEdit");
    if (message) {
      expect(alertSpy).toHaveBeenCalledWith(message);
      expect(doc.rooms[0]!.no).toBe("C-01");
      expect(dialogOpen()).toBe(true);
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
      expect(doc.rooms[0]!.no).toBe(no);
    }
  });

  // The chosen status is only a starting point. C-02 has no active booking, so occupied becomes
  // available while cleaning is kept; C-01 has a guest in house, so either choice ends as
  // occupied.
  it.each([
    ["R-C02", "occupied", "available"],
    ["R-C02", "cleaning", "cleaning"],
    ["R-C01", "cleaning", "occupied"],
    ["R-C01", "available", "occupied"],
  ])("unit %s set to %s is saved as %s after the bookings are read", (id, chosen, stored) => {
    const doc = renumberDoc();
    editRoom(id);
    setValue("roomStatus", chosen);
    click("saveEdit");
    expect(doc.rooms.find((r) => r.id === id)!.status).toBe(stored);
  });

  it("an unknown id opens nothing", () => {
    useDoc({ rooms: [unit("C-01")] });
    editRoom("R-NONE");
    expect(dialogOpen()).toBe(false);
  });
});

describe("the units page", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows each unit's next arrival beside its status, not a stay that is over", async () => {
    const { render } = await import("../core/draw/render.ts");
    // Months count from 0 in this constructor, so the clock is held at 5 January 2027, 10:00 local
    // time.
    vi.spyOn(clock, "now").mockReturnValue(new Date(2027, 0, 5, 10));
    // The later stay is listed first, so taking the first match would show B-LATE. V-01's only
    // stay ended in December 2026, before the fixed day, and must not appear as an arrival.
    useDoc({
      rooms: [unit("C-01", "reserved"), unit("V-01")],
      bookings: [
        stay("B-LATE", 2, 1000, { checkIn: "2027-04-01", checkOut: "2027-04-03" }),
        stay("B-NEXT", 2, 1000, { checkIn: "2027-02-10", checkOut: "2027-02-12" }),
        stay("B-PAST", 2, 1000, { room: "V-01", checkIn: "2026-12-01", checkOut: "2026-12-03" }),
      ],
    });
    render();
    const lines = Array.from(document.querySelectorAll("#main .room-card .room-status"), (el) => el.textContent);
    expect(lines).toEqual(["Reserved Next arrival: 2027-02-10 → 2027-02-12 • B-NEXT", "Available No arrival booked"]);
  });
});
