export interface SaveTarget {
  name: string;
  doc: Record<string, unknown>;
}

export interface WriteAttempt {
  /** False once a newer state of the same document was asked for: the write should stop and leave the file. */
  stillCurrent(): boolean;
  /** Write without pausing: newer states kept overtaking the paced writes. */
  straight: boolean;
  /** True once the page is going away (hidden, closed, taken over): the rest goes without pausing. */
  hurried(): boolean;
}

export type WriteJob = (target: SaveTarget, attempt: WriteAttempt) => Promise<void>;
export type SaveListener = (ok: boolean, error?: unknown) => void;
/** Hears when the queue starts writing (true) and when every write asked for has settled (false). */
export type BusyListener = (busy: boolean) => void;

/** Raised by a write that stopped because its state was overtaken; the newer state is written instead. */
export const isSuperseded = (error: unknown) => error instanceof Error && error.name === "Superseded";

interface Job extends SaveTarget {
  waiters: Array<() => void>;
  superseded: boolean;
}

/** After this many overtaken writes in a row the next one goes straight through, so a busy page still saves. */
const OVERTAKEN_LIMIT = 2;

/**
 * Writes documents to their files in call order, one at a time. A document is serialised when its write
 * starts, so asking again while it waits costs nothing; asking while it is being written stops that write,
 * which is then done again from the newer state. Each file ends with the last state asked for; a failed
 * write never stops the ones behind it.
 */
export function createSaveQueue(write: WriteJob, onResult: SaveListener = () => {}, onBusy: BusyListener = () => {}) {
  const pending: Job[] = [];
  let running: Job | null = null;
  let overtaken = 0;
  let hurried = false;
  let idleWaiters: Array<() => void> = [];

  async function pump(): Promise<void> {
    onBusy(true);
    while (pending.length) {
      const job = pending.shift()!;
      running = job;
      const attempt = {
        stillCurrent: () => !job.superseded,
        straight: overtaken >= OVERTAKEN_LIMIT,
        hurried: () => hurried,
      };
      let settled = true;
      try {
        await write(job, attempt);
        overtaken = 0;
        onResult(true);
      } catch (error) {
        if (job.superseded && isSuperseded(error)) {
          overtaken++;
          settled = false;
        } else {
          overtaken = 0;
          console.error("Device database save failed", error);
          onResult(false, error);
        }
      }
      running = null;
      if (settled) for (const done of job.waiters) done();
      else {
        // The newer state covers this one: its callers hear when that is written.
        const next = pending.find((other) => other.name === job.name && other.doc === job.doc);
        if (next) next.waiters.unshift(...job.waiters);
        else for (const done of job.waiters) done();
      }
    }
    const waiting = idleWaiters;
    idleWaiters = [];
    onBusy(false);
    for (const done of waiting) done();
  }

  return {
    /** Asks for the document's current state to be written to `name`; the completion never fails. */
    enqueue(name: string, doc: Record<string, unknown>): Promise<void> {
      return new Promise<void>((resolve) => {
        if (running && running.name === name && running.doc === doc) running.superseded = true;
        let lastForFile: Job | undefined;
        for (let i = pending.length - 1; i >= 0 && !lastForFile; i--)
          if (pending[i]!.name === name) lastForFile = pending[i];
        if (lastForFile && lastForFile.doc === doc) lastForFile.waiters.push(resolve);
        else pending.push({ name, doc, waiters: [resolve], superseded: false });
        if (!running) void pump();
      });
    },
    /** Whether a write is under way or waiting. */
    busy: () => running !== null || pending.length > 0,
    /** Writes the rest without pausing while `on` holds: the page may be gone before a paced write ends. */
    hurry(on: boolean): void {
      hurried = on;
    },
    /** Settles once every write asked for so far has settled. */
    idle(): Promise<void> {
      if (!running && !pending.length) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
  };
}
