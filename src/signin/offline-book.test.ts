// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { KEYS } from "../core/keys.ts";
import type { AccountUser } from "./account-api.ts";
import {
  breakSeal,
  forgetPassword,
  isSealed,
  nameKey,
  rememberPassword,
  sealEntry,
  signInOnDevice,
} from "./offline-book.ts";

/**
 * Kept small because the first group derives a verifier before each of its tests, and several
 * tests derive more.
 */
const cheap = { N: 1024, r: 8, p: 1 };
const rahim: AccountUser = { id: 42, name: "Rahim", username: "Rahim", email: "" };
const karim: AccountUser = { id: 43, name: "Karim", username: "karim", email: "" };
/**
 * Reads the raw stored text, not the parsed book; with nothing stored the text "null" parses to
 * null.
 */
const stored = () => JSON.parse(localStorage.getItem(KEYS.offlineSignIn) ?? "null");

beforeEach(() => localStorage.clear());

describe("offline sign-in on this device", () => {
  // The hook returns the promise, so the verifier is already stored under "rahim" when a test body
  // starts.
  beforeEach(() => rememberPassword("Rahim", "kolkata-77", rahim, cheap));

  // "  RAHIM " is trimmed and folded to "rahim" and so finds the entry. "karim" has no entry,
  // which gives "unknown" whatever the password is, while a known name with a bad password gives
  // "wrong".
  it.each([
    ["the name as registered", "Rahim", "kolkata-77", { user: rahim }],
    ["the name in other letter case, with blanks", "  RAHIM ", "kolkata-77", { user: rahim }],
    ["a wrong password", "rahim", "kolkata-78", "wrong"],
    ["a name that never signed in here", "karim", "kolkata-77", "unknown"],
  ])("%s", async (_case, name, password, expected) => {
    expect(await signInOnDevice(name, password)).toEqual(expected);
  });

  it("keeps no password, under the folded name", () => {
    expect(localStorage.getItem(KEYS.offlineSignIn)).not.toContain("kolkata");
    expect(Object.keys(stored().accounts)).toEqual([nameKey("Rahim")]);
  });

  it("forgets the name's verifier and no other", async () => {
    await rememberPassword("karim", "dhaka-5555", karim, cheap);
    // Forgetting folds the name too, so "RAHIM" removes the entry kept under "rahim".
    forgetPassword("RAHIM");
    expect(await signInOnDevice("rahim", "kolkata-77")).toBe("unknown");
    expect(await signInOnDevice("karim", "dhaka-5555")).toEqual({ user: karim });
  });

  // Both spellings fold to one key, so the second verifier overwrites the first and only the newer
  // password matches.
  it("a newer password replaces the older one", async () => {
    await rememberPassword("rahim", "new-secret-1", rahim, cheap);
    expect(await signInOnDevice("rahim", "kolkata-77")).toBe("wrong");
    expect(await signInOnDevice("rahim", "new-secret-1")).toEqual({ user: rahim });
  });

  type Book = { accounts: Record<string, { user: AccountUser; verifier: unknown }> };
  // A verifier is derived over the account name and the user's key as well as the password.
  // Changing the id from 42 to 43, or copying in a verifier made for karim, leaves a binding that
  // no longer fits, so even the right password gives "wrong".
  it.each<[string, string, (book: Book) => void]>([
    [
      "its user moved to another account's data",
      "kolkata-77",
      (b) => Object.assign(b.accounts.rahim!.user, { id: 43 }),
    ],
    [
      "another account's verifier copied in",
      "dhaka-5555",
      (b) => (b.accounts.rahim!.verifier = b.accounts.karim!.verifier),
    ],
    ["the verifier removed", "kolkata-77", (b) => (b.accounts.rahim!.verifier = null)],
  ])("opens nothing with %s", async (_case, password, tamper) => {
    // The second case needs karim's entry in the book, to have a verifier to copy from.
    await rememberPassword("karim", "dhaka-5555", karim, cheap);
    const book = stored();
    tamper(book);
    localStorage.setItem(KEYS.offlineSignIn, JSON.stringify(book));
    expect(await signInOnDevice("rahim", password)).toBe("wrong");
  });

  // The first text does not parse, the next two are no plain objects, and the last has an array
  // for its accounts; each yields an empty book instead of an exception.
  it.each(["{broken", "[]", '"text"', '{"accounts":[1,2]}'])("reads a damaged book %j as empty", async (text) => {
    localStorage.setItem(KEYS.offlineSignIn, text);
    expect(await signInOnDevice("rahim", "kolkata-77")).toBe("unknown");
  });

  // The book is a Map in memory, and Object.fromEntries writes "__proto__" as an own property, so
  // the name survives storage. "constructor" finds no inherited member.
  it("a name like an object's own member is only a name", async () => {
    await rememberPassword("__proto__", "proto-pass", karim, cheap);
    expect(await signInOnDevice("__proto__", "proto-pass")).toEqual({ user: karim });
    expect(await signInOnDevice("constructor", "proto-pass")).toBe("unknown");
    expect(await signInOnDevice("rahim", "kolkata-77")).toEqual({ user: rahim });
  });
});

describe("the seal of the kept signed-in record", () => {
  it("holds for the sealed user with its seal only", () => {
    const seal = sealEntry(rahim);
    expect(isSealed(rahim, seal)).toBe(true);
    // The seal is tied to the user's key, not to the display name, so a rename keeps it valid.
    expect(isSealed({ ...rahim, name: "renamed" }, seal)).toBe(true);
    expect(isSealed(karim, seal)).toBe(false);
    expect(isSealed(rahim, `${seal}x`)).toBe(false);
    expect(isSealed(rahim, undefined)).toBe(false);
  });

  // The book has room for one seal: sealing karim ends rahim's, and breaking it leaves none.
  it("a later entry's seal replaces the earlier, and a broken seal holds for nobody", () => {
    const first = sealEntry(rahim);
    const second = sealEntry(karim);
    expect([isSealed(rahim, first), isSealed(karim, second)]).toEqual([false, true]);
    breakSeal();
    expect(isSealed(karim, second)).toBe(false);
  });

  // Seal and verifiers share one stored book that is rewritten whole, so a seal change must carry
  // the accounts along.
  it("keeps the verifiers when the seal changes", async () => {
    await rememberPassword("rahim", "kolkata-77", rahim, cheap);
    sealEntry(karim);
    breakSeal();
    expect(await signInOnDevice("rahim", "kolkata-77")).toEqual({ user: rahim });
  });
});
