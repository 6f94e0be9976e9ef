/**
 * One tab at a time writes a user's document. The tab that opens it holds a lock named for its file;
 * another tab of the same user finds it taken and may take it over, and the first then stops writing.
 * Every write also runs under a second lock, so a tab taking over reads the file only after a write still
 * under way in the other tab has landed; and while saves are waiting, the tab holds a third, so the taking
 * tab also waits for those: what was done here before the takeover is written before the other tab reads.
 */
interface Holding {
  file: string;
  release: () => void;
  lost: boolean;
}

let holding: Holding | null = null;
const lostListeners = new Set<(file: string) => void>();

const holderLock = (file: string) => `orvik-resort-holder:${file}`;
const writeLock = (file: string) => `orvik-resort-write:${file}`;
const pendingLock = (file: string) => `orvik-resort-pending:${file}`;

/** The file whose waiting saves this tab is writing under the pending lock (asked for before any takeover). */
let draining: string | null = null;
const lockManager = (): LockManager | undefined =>
  typeof navigator !== "undefined" && navigator.locks ? navigator.locks : undefined;

/** Hears when another tab took over the document this tab held. */
export function onTakenOver(listener: (file: string) => void): void {
  lostListeners.add(listener);
}

/** Whether this tab may write the file now. */
export const holdsDocument = (file: string) => !lockManager() || (holding?.file === file && !holding.lost);

/** Lets go of the document this tab holds (signing out), so another tab can open it without taking it over. */
export function releaseDocument(): void {
  holding?.release();
  holding = null;
}

/**
 * Takes hold of a user's file for this tab. Without `takeOver` a file held by another tab is left alone and
 * the answer is false; with it, the other tab loses hold and this one waits for that tab's last write.
 */
export async function claimDocument(file: string, takeOver = false): Promise<boolean> {
  const locks = lockManager();
  if (!locks) return true;
  if (holding?.file === file && !holding.lost) return true;
  releaseDocument();
  const held = await new Promise<boolean>((resolve) => {
    let release = () => {};
    const kept = new Promise<void>((done) => {
      release = done;
    });
    const mine: Holding = { file, release, lost: false };
    const options: LockOptions = takeOver ? { steal: true } : { ifAvailable: true };
    locks
      .request(holderLock(file), options, async (lock) => {
        if (!lock) return resolve(false);
        holding = mine;
        resolve(true);
        await kept;
      })
      .catch(() => {
        // The request ends in an error only when another tab took the lock from this one.
        resolve(false);
        if (holding !== mine) return;
        mine.lost = true;
        for (const listener of lostListeners) listener(file);
      });
  });
  if (held) {
    await locks.request(pendingLock(file), async () => undefined);
    await locks.request(writeLock(file), async () => undefined);
  }
  return held;
}

/**
 * Holds the file's pending lock until `settled` finds no save left to write. Asked for when saves start
 * waiting, so a tab that takes over afterwards queues behind it; never asked for once the file was lost.
 */
export function holdWhileSaving(file: string, settled: () => Promise<void>): void {
  const locks = lockManager();
  if (!locks || draining === file || !holdsDocument(file)) return;
  draining = file;
  const done = () => {
    if (draining === file) draining = null;
  };
  locks
    .request(pendingLock(file), async () => {
      try {
        await settled();
      } finally {
        done();
      }
    })
    .catch((error) => {
      done();
      console.warn("Pending save lock failed", error);
    });
}

/** Runs a write of the held file under the write lock; refuses when this tab no longer holds the file. */
export async function writeHeld<T>(file: string, write: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return write();
  const refuse = () => new Error("Another tab holds this document now");
  // Saves asked for before a takeover still go out: the other tab waits for them before it reads.
  const mayWrite = () => holdsDocument(file) || (draining === file && holding?.file === file);
  if (!mayWrite()) throw refuse();
  return locks.request(writeLock(file), async () => {
    if (!mayWrite()) throw refuse();
    return write();
  });
}
