export type WriteFile = (name: string, text: string) => Promise<void>;
export type SaveListener = (ok: boolean, error?: unknown) => void;

/** Writes whole snapshots strictly in call order; a failed write never stops the ones behind it. */
export function createSaveQueue(write: WriteFile, onResult: SaveListener = () => {}) {
  let last: Promise<void> = Promise.resolve();
  return {
    /** Queues `text` for `name`, both taken now; the returned completion never fails. */
    enqueue(name: string, text: string): Promise<void> {
      const next = last.then(() =>
        write(name, text).then(
          () => onResult(true),
          (error: unknown) => {
            console.error("Device database save failed", error);
            onResult(false, error);
          },
        ),
      );
      last = next;
      return next;
    },
    /** Settles once every write queued so far has settled. */
    idle(): Promise<void> {
      return last;
    },
  };
}
