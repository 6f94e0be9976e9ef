/*
 * Exercises password verifiers end to end: a record is made from a password, a binding and a cost,
 * then checked against right and wrong inputs and against altered copies of itself. Further tables
 * cover which reported costs are accepted or replaced by the fallback, and how byte arrays
 * compare. Each test makes its own verifiers, so the tests share only constants and run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  checkVerifier,
  costFrom,
  equalBytes,
  makeVerifier,
  serverCost,
  usableCost,
  type Verifier,
} from "./verifier.ts";

/**
 * Keeps each derivation quick: scrypt needs about 128 * N * r bytes, here 128 * 1024 * 8 = 1 MiB.
 * A smaller N would not do, since 512 is turned down in the cost table below.
 */
const cheap = { N: 1024, r: 8, p: 1 };
const binding = "front-desk\n42";

describe("a password verifier", () => {
  it("recognises its password, in any Unicode form that folds to it, and nothing else", async () => {
    const verifier = await makeVerifier("kolkata-77", binding, cheap);
    expect(await checkVerifier("kolkata-77", binding, verifier)).toBe(true);
    // Full-width letters fold to the same password, as they do on the server.
    expect(await checkVerifier("ｋｏｌｋａｔａ-77", binding, verifier)).toBe(true);
    // Folding stops at Unicode form: letter case and a trailing space still count, so neither may
    // be normalised away.
    for (const wrong of ["kolkata-78", "Kolkata-77", "kolkata-77 ", ""]) {
      expect(await checkVerifier(wrong, binding, verifier)).toBe(false);
    }
  });

  it("fails for another account's binding", async () => {
    const verifier = await makeVerifier("kolkata-77", binding, cheap);
    expect(await checkVerifier("kolkata-77", "front-desk\n43", verifier)).toBe(false);
  });

  it("keeps its own cost and a fresh salt, never the password", async () => {
    const cost = { N: 2048, r: 4, p: 2 };
    const first = await makeVerifier("kolkata-77", binding, cost);
    const second = await makeVerifier("kolkata-77", binding, cost);
    expect(first).toMatchObject(cost);
    expect(atob(first.salt)).toHaveLength(16);
    // Password, binding and cost are identical in both calls, so only a new salt can make the
    // records differ.
    expect(first.salt).not.toBe(second.salt);
    expect(first.check).not.toBe(second.check);
    expect(JSON.stringify(first)).not.toContain("kolkata");
    expect(await checkVerifier("kolkata-77", binding, second)).toBe(true);
  });

  // Changes one bit and keeps the length, so the result is still well-formed base64 and has to
  // fail on its value, not its format.
  const flip = (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    return btoa(String.fromCharCode(...bytes));
  };

  it.each<[string, (v: Verifier) => unknown]>([
    ["a changed salt", (v) => ({ ...v, salt: flip(v.salt) })],
    ["a changed check", (v) => ({ ...v, check: flip(v.check) })],
    ["a lowered cost", (v) => ({ ...v, N: 1024 / 2 })],
    ["a different cost", (v) => ({ ...v, N: 2048 })],
    ["a different block size", (v) => ({ ...v, r: 4 })],
    ["a cost that is not a power of two", (v) => ({ ...v, N: 1000 })],
    ["a cost beyond a phone's memory", (v) => ({ ...v, N: 2 ** 30 })],
    ["a salt that is not base64", (v) => ({ ...v, salt: "%%%" })],
    ["a shortened check", (v) => ({ ...v, check: btoa("short") })],
    ["a missing check", ({ check: _, ...rest }) => rest],
    ["cost members as text", (v) => ({ ...v, N: String(v.N) })],
    ["nothing", () => null],
  ])("refuses a record with %s", async (_case, tamper) => {
    const verifier = await makeVerifier("kolkata-77", binding, cheap);
    // Expects false rather than a rejected promise, so even a null record or undecodable salt must
    // not throw.
    expect(await checkVerifier("kolkata-77", binding, tamper(verifier))).toBe(false);
  });
});

describe("the cost of a verifier", () => {
  // An unacceptable cost is replaced whole, not repaired member by member. The memory limit is
  // inclusive: 128 * 2^18 * 8 bytes is exactly 256 MiB and passes, while 2^19 doubles it and falls
  // back.
  it.each([
    ["the server's production cost", { N: 2 ** 17, r: 8, p: 1 }, { N: 2 ** 17, r: 8, p: 1 }],
    ["a test server's cheap cost", { N: 1024, r: 8, p: 1 }, { N: 1024, r: 8, p: 1 }],
    ["256 MiB of memory", { N: 2 ** 18, r: 8, p: 1 }, { N: 2 ** 18, r: 8, p: 1 }],
    ["more than 256 MiB of memory", { N: 2 ** 19, r: 8, p: 1 }, serverCost],
    ["a trivially weak cost", { N: 512, r: 8, p: 1 }, serverCost],
    ["N not a power of two", { N: 3000, r: 8, p: 1 }, serverCost],
    ["no block size", { N: 1024, p: 1 }, serverCost],
    ["too much parallelism", { N: 1024, r: 8, p: 5 }, serverCost],
    ["nothing", undefined, serverCost],
    ["text", "scrypt", serverCost],
  ])("%s gives the cost used", (_case, reply, expected) => {
    expect(costFrom(reply)).toEqual(expected);
  });

  it("the fallback is the server's production cost", () => {
    // Spelled out in numbers because the rows above compare with the constant itself and would
    // still pass if it changed.
    expect(serverCost).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    expect(usableCost(serverCost)).toEqual(serverCost);
  });
});

describe("equalBytes", () => {
  // The shorter array is a prefix of the longer, so length must count; 0 and 128 differ only in
  // the top bit, so all eight bits must.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
    [[0], [128], false],
  ])("%j and %j give %s", (a, b, equal) => {
    expect(equalBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
