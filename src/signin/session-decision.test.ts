/*
 * Checks how the outcome of an exchange with the account service is sorted, first into the step
 * taken at start and then into unreachable or refused. An error without a status, or with one of
 * 500 and above, leads to the offline start, while the 4xx answers tried here sign the device out.
 * The two kinds are not complements: a 429 is neither.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./account-api.ts";
import { isRefusal, isUnreachable, restoreStep } from "./session-decision.ts";

/**
 * Without a code of its own, the error takes the status number as its code.
 */
const answered = (status: number, code: string | number = status) => new ApiError("x", code, status);
const noAnswer = new ApiError("Failed to fetch");

describe("what the start does with the session check", () => {
  it.each([
    ["a user", { user: { id: 1 } }, "online"],
    ["a success without a user", { user: undefined }, "offline"],
    ["no answer", { error: noAnswer }, "offline"],
    ["a 500", { error: answered(500, "server") }, "offline"],
    ["a proxy's 502", { error: answered(502) }, "offline"],
    ["a proxy's 503", { error: answered(503) }, "offline"],
    ["a proxy's 504", { error: answered(504) }, "offline"],
    ["a 401", { error: answered(401, "unauthenticated") }, "signedOut"],
    ["a 403", { error: answered(403) }, "signedOut"],
    ["a 404", { error: answered(404) }, "signedOut"],
    ["a 400", { error: answered(400, "invalid") }, "signedOut"],
  ])("%s gives %s", (_case, check, step) => {
    expect(restoreStep(check)).toBe(step);
  });
});

describe("the kind of a failed exchange", () => {
  it.each([
    [noAnswer, true, false],
    [answered(502), true, false],
    [answered(500, "server"), true, false],
    [answered(401, "invalid"), false, true],
    [answered(403), false, true],
    [answered(429, "throttled"), false, false],
    [answered(200, "no_user"), false, false],
  ])("%o: unreachable %s, refused %s", (error, unreachable, refused) => {
    expect([isUnreachable(error), isRefusal(error)]).toEqual([unreachable, refused]);
  });
});
