/*
 * Checks how bookings are sorted onto the desk's board for one fixed day. Each case puts a single
 * booking through todaysBoard and names the lists it should land in, then asks overdueCount about
 * the same booking, so the two cannot drift apart. A last test covers several bookings at once,
 * with holes among them.
 */
import { describe, expect, it } from "vitest";
import type { DbRecord } from "../core/types.ts";
import { type Board, overdueCount, todaysBoard } from "./board.ts";

const DAY = "2026-09-25";

const booking = (status: string, checkIn: string, checkOut: string): DbRecord => ({
  id: "B-1",
  status,
  checkIn,
  checkOut,
});

/**
 * Gives the names of the lists that are not empty, so a booking landing in a second list would
 * show up as well.
 */
const listsOf = (board: Board) =>
  (Object.keys(board) as (keyof Board)[]).filter((list) => board[list].length > 0).sort();

describe("today's board", () => {
  it.each([
    ["a reservation arriving today", booking("reserved", DAY, "2026-09-27"), ["arrivals"]],
    ["a reservation for tomorrow", booking("reserved", "2026-09-26", "2026-09-27"), []],
    ["a no-show of yesterday, still booked tonight", booking("reserved", "2026-09-24", "2026-09-27"), ["overdue"]],
    ["a no-show whose whole stay has passed", booking("reserved", "2026-09-20", "2026-09-22"), ["overdue"]],
    ["a guest in house", booking("checkedin", "2026-09-24", "2026-09-27"), ["inHouse"]],
    ["a guest leaving today", booking("checkedin", "2026-09-23", DAY), ["departures"]],
    ["a guest past the check-out day", booking("checkedin", "2026-09-20", "2026-09-24"), ["overdue"]],
    ["a guest checked in early, arriving today", booking("checkedin", DAY, "2026-09-26"), ["inHouse"]],
    ["a stay checked out today", booking("checkedout", "2026-09-23", DAY), []],
    ["a cancelled reservation of yesterday", booking("cancelled", "2026-09-24", "2026-09-26"), []],
    ["a reservation without its days", booking("reserved", "", ""), []],
    ["a guest in house without a check-out day", booking("checkedin", "2026-09-24", ""), ["inHouse"]],
  ])("%s", (_case, b, lists) => {
    // A reservation without its days lands nowhere: an empty text sorts before a real day, but it
    // is not counted as passed.
    expect(listsOf(todaysBoard([b], DAY))).toEqual(lists);
    expect(overdueCount([b], DAY)).toBe(lists.includes("overdue") ? 1 : 0);
  });

  it("keeps the stored order in every list and passes over holes", () => {
    const late = { ...booking("checkedin", "2026-09-20", "2026-09-24"), id: "B-late" };
    const noShow = { ...booking("reserved", "2026-09-24", "2026-09-26"), id: "B-noshow" };
    // The two records are overdue for different reasons, a missed departure and a missed arrival,
    // yet share one list in stored order.
    const board = todaysBoard([late, null, noShow, undefined], DAY);
    expect(board.overdue.map((b) => b.id)).toEqual(["B-late", "B-noshow"]);
    expect(overdueCount([late, null, noShow], DAY)).toBe(2);
  });
});
