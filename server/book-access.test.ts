/*
 * Checks, from tables, the rules that decide which HTTP requests reach a resort's book and which
 * documents a staff member may write. The functions called here only compute a value from their
 * arguments, so no server or database runs. The first group judges a request by method, path and
 * role; the second judges single documents by id, which a batch needs because its address does not
 * name them.
 */
import { describe, expect, it } from "vitest";
import { bookAccess, docWrite, staffRefusal } from "./book-access.ts";
import { messages } from "./messages.ts";
import type { Role } from "./resorts.ts";

/**
 * An undefined role stands for an account that is no member. It is refused before the path is
 * parsed, so those rows say nothing about the route itself.
 */
type Case = [method: string, path: string, role: Role | undefined, expected: string | number];

describe("the door to a resort's book", () => {
  // The kind of request that passes, or the status of the refusal.
  const cases: Case[] = [
    ["GET", "/", "staff", "info"],
    ["GET", "", "owner", "info"],
    ["HEAD", "/", "staff", "info"],
    ["GET", "/", undefined, 403],
    ["GET", "/_changes", "staff", "changes"],
    ["POST", "/_changes", "staff", "changes"],
    ["GET", "/_changes", undefined, 403],
    ["POST", "/_revs_diff", "staff", "revsDiff"],
    ["GET", "/_revs_diff", "owner", 403],
    ["POST", "/_bulk_docs", "staff", "bulkDocs"],
    ["POST", "/_bulk_docs", undefined, 403],
    ["POST", "/_bulk_get", "staff", "bulkGet"],
    ["GET", "/_all_docs", "staff", "allDocs"],
    ["POST", "/_ensure_full_commit", "staff", "commit"],
    ["GET", "/_local/abc", "staff", "local"],
    ["PUT", "/_local/abc", "staff", "local"],
    ["PUT", "/_local%2Fabc", "staff", "local"],
    ["DELETE", "/_local/abc", "staff", 403],
    ["PUT", "/_local/abc", undefined, 403],
    ["GET", "/bookings%3AB-001", "staff", "doc"],
    ["PUT", "/bookings%3AB-001", "staff", "doc"],
    ["GET", "/guests%3AG-1/photo.jpg", "staff", "attachment"],
    ["PUT", "/guests%3AG-1/photo.jpg", "staff", "attachment"],
    ["GET", "/bookings%3AB-001", undefined, 403],
    // Closed to everyone, the owner too: deleting by address, the database itself, and the engine's other routes.
    ["DELETE", "/bookings%3AB-001", "owner", 403],
    ["DELETE", "/guests%3AG-1/photo.jpg", "owner", 403],
    ["POST", "/bookings%3AB-001", "owner", 403],
    ["PUT", "/", "owner", 403],
    ["DELETE", "/", "owner", 403],
    ["POST", "/", "owner", 403],
    ["GET", "/_design/all", "owner", 403],
    ["PUT", "/_design%2Fall", "owner", 403],
    ["GET", "/_design%2Fall", "owner", 403],
    ["GET", "/_security", "owner", 403],
    ["PUT", "/_security", "owner", 403],
    ["GET", "/_config", "owner", 403],
    ["GET", "/_all_dbs", "owner", 403],
    ["POST", "/_compact", "owner", 403],
    ["POST", "/_purge", "owner", 403],
    ["POST", "/_find", "owner", 403],
    ["GET", "/_changes/more", "owner", 403],
    ["GET", "/_local", "owner", 403],
    ["GET", "/_local/a/b", "owner", 403],
    ["GET", "/%E0%A4%A", "owner", 400],
  ];

  // The path is split on "/" before decoding, so "/_local%2Fabc" arrives as the single segment
  // "_local/abc" and must pass like the two-segment form, while "/_design%2Fall" must stay closed.
  // "/%E0%A4%A" cannot be decoded and gives 400 instead of 403.
  it.each(cases)("%s %s as %s → %s", (method, path, role, expected) => {
    const access = bookAccess(method, path, role);
    expect(access.pass ? access.kind : access.status).toBe(expected);
  });

  it("tells a refused member why, in words the page can show", () => {
    // The code matters as well as the status: a member on a closed route also gets 403, but with
    // not_allowed.
    expect(bookAccess("GET", "/", undefined)).toEqual({
      pass: false,
      status: 403,
      code: "not_member",
      message: messages.bookRefused,
    });
  });

  it("names the document of a write by address, decoded", () => {
    // The decoded id is needed because staffRefusal looks for a literal colon; "payments%3AP-001"
    // would not match its pattern.
    expect(bookAccess("PUT", "/payments%3AP-001", "staff")).toEqual({
      pass: true,
      kind: "doc",
      docId: "payments:P-001",
    });
  });
});

describe("what a staff member may not write", () => {
  const cases: [id: string, deleting: boolean, refusal: string | undefined][] = [
    ["payments:P-001", true, messages.staffMoneyDelete],
    ["expenses:E-001", true, messages.staffMoneyDelete],
    ["payments:P-001", false, undefined],
    ["bookings:B-001", true, undefined],
    ["settings", false, messages.staffSettings],
    ["settings", true, messages.staffSettings],
    ["settingsarchive", false, undefined],
    ["history:H-1", false, undefined],
  ];
  // Settings are refused for any write, payments and expenses only for a deletion.
  // "settingsarchive" passes because the pattern wants a colon or the end of the id right after
  // "settings".
  it.each(cases)("%s (deleting: %s)", (id, deleting, refusal) => {
    expect(staffRefusal(id, deleting)).toBe(refusal);
  });

  it("reads a deletion from the document, and its id from the address when there is one", () => {
    expect(docWrite({ _id: "payments:P-1", _rev: "2-a", _deleted: true })).toEqual({
      id: "payments:P-1",
      deleting: true,
    });
    // The address wins over the body's _id, so a deletion sent to a payment's address cannot be
    // judged as a booking's.
    expect(docWrite({ _id: "bookings:B-1", _deleted: true }, "payments:P-1")).toEqual({
      id: "payments:P-1",
      deleting: true,
    });
    // A body that is not an object is read as an empty record instead of throwing.
    expect(docWrite("not a document")).toEqual({ id: "", deleting: false });
  });
});
