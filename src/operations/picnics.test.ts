// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import {
  defaultBookingNo,
  type PicnicEntry,
  paymentStatusOf,
  picnicDue,
  picnicProblem,
  picnicsByDate,
} from "./picnic-records.ts";

// The expected messages are the English ones, and tr chooses by this shared state.
beforeEach(() => {
  state.lang = "en";
});

/**
 * Valid as it stands: the net is 100 − 20 = 80, exactly the advance. A case therefore fails only
 * through what it overrides.
 */
const entry = (over: Partial<PicnicEntry> = {}): PicnicEntry => ({
  bookingNo: "PIC-2026-004",
  organization: "Lake School",
  contactName: "Mita",
  phone: "01700-000000",
  date: "2026-10-10",
  totalAmount: 100,
  discount: 20,
  advance: 80,
  persons: 60,
  adults: 10,
  children: 5,
  vehicleCount: 2,
  ...over,
});

const existing: DbRecord[] = [{ id: "PC-1", bookingNo: "PIC-2026-001" }];

describe("picnics", () => {
  // Rows that change the discount also set the advance to 0, so that the advance limit does not
  // interfere: a discount of 100 leaves a net of 0, which an advance of 80 would exceed. The pair
  // 80.0005 and 80.01 brackets the allowance of exceedsLimit.
  it.each([
    ["no contact name", { contactName: "" }, "Enter booking no., group/organization, contact name, phone and date"],
    ["no date", { date: "" }, "Enter booking no., group/organization, contact name, phone and date"],
    [
      "a number another picnic carries, in other letters",
      { bookingNo: "pic-2026-001" },
      "This booking/reference no. already exists",
    ],
    ["a discount above the total", { discount: 120, advance: 0 }, "Discount cannot exceed total amount"],
    ["an advance within the allowance", { advance: 80.0005 }, undefined],
    ["an advance above the net", { advance: 80.01 }, "Advance/received cannot exceed total after discount"],
    ["a negative advance", { advance: -50 }, "Enter a valid number"],
    ["a negative discount", { discount: -30, advance: 0 }, "Enter a valid number"],
    ["persons not adding up", { persons: 60, adults: 10, children: 5 }, undefined],
    ["total equal to the discount", { discount: 100, advance: 0 }, undefined],
  ])("%s", (_label, over, message) => {
    expect(picnicProblem(entry(over), existing)).toBe(message);
  });

  it("a picnic saved with its own number is accepted", () => {
    // The third argument leaves PC-1 out of the duplicate search; without it the same entry would
    // be refused.
    expect(picnicProblem(entry({ bookingNo: "PIC-2026-001" }), existing, "PC-1")).toBeUndefined();
  });

  // In the first row nothing is due, yet the status is "unpaid", because a missing advance is
  // tested before the due.
  it.each([
    [100, 100, 0, "unpaid"],
    [100, 20, 80, "paid"],
    [100, 20, 30, "partial"],
    [100, 0, 0, "unpaid"],
  ] as const)("total %d, discount %d, advance %d is %s", (total, discount, advance, status) => {
    expect(paymentStatusOf(total, discount, advance)).toBe(status);
  });

  it("the due never goes below 0; numbers are proposed from the count; latest day first, undated last", () => {
    expect(picnicDue({ totalAmount: 100, discount: 20, advance: 30 })).toBe(50);
    // The discount is left out here and counts as 0.
    expect(picnicDue({ totalAmount: 100, advance: 150 })).toBe(0);
    // Padding sets a minimum width and cuts nothing: the count 999 gives 1000, with four digits.
    expect([defaultBookingNo(3, 2026), defaultBookingNo(999, 2026)]).toEqual(["PIC-2026-004", "PIC-2026-1000"]);
    const sorted = picnicsByDate([
      { id: "a", date: "2026-01-01" },
      { id: "b", date: "" },
      { id: "c", date: "2026-05-01" },
      { id: "d", date: "2026-05-01" },
    ]);
    // c and d share a day and keep their stored order.
    expect(sorted.map((p) => p.id)).toEqual(["c", "d", "a", "b"]);
  });
});
