// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { state } from "../core/state.ts";
import { storage } from "../core/store/user-data.ts";

/**
 * vitest lifts vi.mock calls above the imports, so the objects their factories hand out must exist
 * that early too. The first two are async because share() calls catch on the promise that
 * shareBook returns.
 */
const sharing = vi.hoisted(() => ({
  shareBook: vi.fn(async () => {}),
  adoptSharedBook: vi.fn(async () => {}),
  onSyncState: vi.fn(),
}));
const series = vi.hoisted(() => ({ setIdSeries: vi.fn(), idSeries: vi.fn() }));
vi.mock("../core/store/book-sharing.ts", () => sharing);
vi.mock("../core/store/id-series.ts", () => series);
vi.mock("../core/draw/render.ts", () => ({ render: vi.fn() }));

/**
 * The module is loaded once for the whole file, so the address it last shared passes from test to
 * test. The removal test leaves it null, and only then does the offline test see shareBook called
 * with the book again.
 */
const { checkResort, joinWithCode, resortView } = await import("./resort-link.ts");
const { currentRole, knownResort, mayDelete, rememberResort } = await import("../core/store/resort-role.ts");

const lakeside = { id: "rabcdefghijk", name: "Lakeside", role: "staff", book: "api/books/rabcdefghijk/", series: "B" };
/**
 * The record holds a relative address, while replication is started with the full one, resolved
 * against the page's base.
 */
const book = new URL(lakeside.book, document.baseURI).href;

/** The server's answers, in order, as the resort service would send them. */
function answers(...bodies: [number, unknown][]): void {
  const queue = [...bodies];
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => {
      // Each fetch takes the next answer; a call beyond the queue gets a 500 with an empty object
      // instead of hanging.
      const [status, body] = queue.shift() ?? [500, {}];
      return new Response(JSON.stringify(body), { status });
    }),
  );
}

let user = 0;
beforeEach(() => {
  // Clears the recorded calls only; the async bodies given to vi.fn stay in place.
  vi.clearAllMocks();
  // A fresh account each time, so nothing known carries over.
  storage.activeDbFile = `orvik-resort-${++user}.json`;
  // The message checks below match English text, so the language is set for each test.
  state.view = "dashboard";
  state.lang = "en";
  vi.stubGlobal("alert", vi.fn());
  vi.stubGlobal(
    "confirm",
    vi.fn(() => true),
  );
});

describe("following the server's word on the account's resort", () => {
  it("shares the book it holds on, with its series, and makes the account staff here", async () => {
    // A remembered, unremoved resort with the same id is what makes follow() share on instead of
    // offering to connect.
    rememberResort({ id: lakeside.id, name: "Lakeside", role: "staff", book: lakeside.book });
    answers([200, { resort: lakeside }]);
    await checkResort();
    expect(sharing.shareBook).toHaveBeenCalledWith(book);
    expect(sharing.adoptSharedBook).not.toHaveBeenCalled();
    expect(series.setIdSeries).toHaveBeenCalledWith("B");
    expect([currentRole(), mayDelete("payments"), mayDelete("bookings")]).toEqual(["staff", false, true]);
  });

  it("stops sharing once the account was removed, says so, and lets the device act as its own book's owner", async () => {
    rememberResort({ id: lakeside.id, name: "Lakeside", role: "staff", book: lakeside.book });
    answers([200, { resort: null }]);
    await checkResort();
    // checkResort may share the known book before the answer arrives, so the last call is the one
    // that counts.
    expect(sharing.shareBook).toHaveBeenLastCalledWith(null);
    expect(series.setIdSeries).toHaveBeenLastCalledWith("");
    expect(vi.mocked(alert).mock.calls[0]?.[0]).toContain('removed from the resort "Lakeside"');
    expect(knownResort()?.removed).toBe(true);
    expect(currentRole()).toBe("owner");
  });

  it("never merges a member's new device: it offers the resort's book instead", async () => {
    answers([200, { resort: lakeside }]);
    await checkResort();
    expect(resortView.needsConnect).toBe(true);
    expect(sharing.shareBook).not.toHaveBeenCalled();
    expect(sharing.adoptSharedBook).not.toHaveBeenCalled();
    expect(knownResort()).toBeUndefined();
  });

  it("goes on with the book it knows when the server cannot be reached", async () => {
    rememberResort({ id: lakeside.id, name: "Lakeside", role: "staff", book: lakeside.book });
    // A failed fetch must reach checkResort as an ApiError without a status; another kind of error
    // would leave unreachable false.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await checkResort();
    expect(resortView.unreachable).toBe(true);
    expect(sharing.shareBook).toHaveBeenCalledWith(book);
    expect(knownResort()?.removed).toBeUndefined();
  });
});

describe("joining with a code", () => {
  it("takes the resort's book whole after the warning, keeping this device's own aside", async () => {
    answers([200, { resort: lakeside }]);
    await joinWithCode(" abcde-fghjk ");
    expect(vi.mocked(confirm).mock.calls[0]?.[0]).toContain("does not merge it into the resort's book");
    expect(sharing.adoptSharedBook).toHaveBeenCalledWith(book);
    // The series is handed to setIdSeries and is not part of the remembered record, and the
    // address stays relative there.
    expect(knownResort()).toEqual({ id: lakeside.id, name: "Lakeside", role: "staff", book: lakeside.book });
  });

  it("changes nothing when the code is refused, and shows the server's reason", async () => {
    answers([410, { message: "used / This invitation code has already been used.", code: "code_used" }]);
    await joinWithCode("ABCDE-FGHJK");
    expect(vi.mocked(alert)).toHaveBeenCalledWith("used / This invitation code has already been used.");
    // The refusal is thrown out of joinResort, before adopt() can remember the resort or touch the
    // book.
    expect(sharing.adoptSharedBook).not.toHaveBeenCalled();
    expect(knownResort()).toBeUndefined();
  });

  it("asks nothing of the server when the person says no", async () => {
    answers([200, { resort: lakeside }]);
    vi.stubGlobal(
      "confirm",
      vi.fn(() => false),
    );
    await joinWithCode("ABCDE-FGHJK");
    // The question comes before exchange(), so the prepared answer is never asked for.
    expect(fetch).not.toHaveBeenCalled();
  });
});
