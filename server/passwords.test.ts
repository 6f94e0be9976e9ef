/*
 * Checks the order in which the hasher starts queued derivations, using a fake derivation that
 * stays pending until the test finishes it.
 */
import { describe, expect, it } from "vitest";
import { createPasswordHasher, type Derive } from "./passwords.ts";

/** A derivation that waits for the test to finish it, recording the order in which derivations start. */
function heldDerive() {
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const derive: Derive = (password, _salt, length) =>
    new Promise((resolve) => {
      started.push(password);
      finishers.push(() => resolve(Buffer.alloc(length)));
    });
  // A zero timeout lets pending promise callbacks run first, so a freed slot has started its next
  // derivation before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { derive, started, finishNext: () => finishers.shift()?.(), settle };
}

describe("the hashing queue", () => {
  it("runs two derivations at once and lets a waiting sign-in go before waiting registrations", async () => {
    const held = heldDerive();
    const hasher = createPasswordHasher(1024, held.derive);
    const work = ["reg-1", "reg-2", "reg-3", "reg-4"].map((password) => hasher.hash(password));
    const signIn = hasher.burn("sign-in");
    const refused = hasher.burn("refused-reg", "registration");
    await held.settle();
    expect(held.started).toEqual(["reg-1", "reg-2"]);
    held.finishNext();
    await held.settle();
    expect(held.started).toEqual(["reg-1", "reg-2", "sign-in"]);
    // Five of the six derivations are unfinished here; each turn ends the oldest and gives its
    // successor time to start.
    for (let i = 0; i < 5; i++) {
      held.finishNext();
      await held.settle();
    }
    expect(held.started.slice(3)).toEqual(["reg-3", "reg-4", "refused-reg"]);
    await Promise.all([...work, signIn, refused]);
  });
});
