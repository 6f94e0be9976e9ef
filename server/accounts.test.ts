/*
 * Runs the account functions against a real database in a temporary directory, with a hasher whose
 * scrypt calls are logged in `derivations`. The tests compare that log with the password and cost
 * they expect, so work is counted rather than timed. Every test starts with one registered user
 * and an empty log.
 */
import { scrypt } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Accounts, createAccounts } from "./accounts.ts";
import { type Db, openDatabase } from "./db.ts";
import { createPasswordHasher, type Derive } from "./passwords.ts";
import { usernameKey } from "./usernames.ts";

let dir: string;
let db: Db;
let accounts: Accounts;
const derivations: { password: string; n: number }[] = [];

// Real scrypt, recorded, so the test sees how much work each sign-in costs.
const recordingDerive: Derive = (password, salt, length, options) =>
  new Promise((resolve, reject) => {
    // Logged before scrypt runs, so a derivation that fails still counts.
    derivations.push({ password, n: options.N ?? 0 });
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "ellowmere-accounts-unit-"));
  db = openDatabase(dir);
  accounts = createAccounts(db, createPasswordHasher(2048, recordingDerive), () => Date.UTC(2026, 0, 1));
  await accounts.register({ name: "Rahim", username: "Rahim", phone: "017", email: "", password: "secret-1" });
  // Registering Rahim derives a key too; left in the log, it would break the one-entry comparisons
  // below.
  derivations.length = 0;
});
afterEach(() => {
  // Close first: Windows refuses to delete files that are still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("checking a sign-in", () => {
  it.each([
    ["a wrong password", "rahim", "secret-2"],
    ["an unknown user", "karim", "secret-1"],
  ])("costs one full derivation for %s and gives the same answer", async (_case, username, password) => {
    expect(await accounts.verify(username, password)).toEqual({ error: "invalid" });
    // Matching the whole list catches a skipped derivation for an unknown user as well as a second
    // or cheaper one.
    expect(derivations).toEqual([{ password, n: 2048 }]);
  });

  it("accepts the right password in any letter case of the user name", async () => {
    expect(await accounts.verify("RAHIM", "secret-1")).toEqual({
      user: { id: 1, name: "Rahim", username: "Rahim", phone: "017", email: "" },
    });
  });
});

describe("registering", () => {
  // These values pass `readRegistration`, which would otherwise return before any derivation.
  const ask = (username: string) =>
    accounts.register({ name: "N", username, phone: "018", email: "", password: "secret-9" });

  // Only "Karim" reaches `hasher.hash`; the other names are refused and must cost the same through
  // `hasher.burn`.
  it.each([
    ["a name that is free", "Karim"],
    ["a taken name", "RAHIM"],
    ["a lookalike of a taken name", "Rahirn"],
    ["a name with a hidden character", "ka\u200brim"],
    ["a name that mixes scripts", "kаrim"],
  ])("costs one derivation at full cost for %s", async (_case, username) => {
    await ask(username);
    expect(derivations).toEqual([{ password: "secret-9", n: 2048 }]);
  });
});

describe("usernameKey", () => {
  // Plain lowercasing would leave the "ﬁ" ligature and "ß" as they are.
  it.each([
    ["Rahim", "rahim"],
    ["RAHIM", "rahim"],
    ["ﬁona", "fiona"],
    ["Straße", "strasse"],
    ["রহিম", "রহিম"],
  ])("%s compares as %s", (name, key) => {
    expect(usernameKey(name)).toBe(key);
  });
});
