/**
 * How long work on the page takes turns with the browser: the turn right after the current task, the turn
 * after the next frame, and the pause between two slices.
 */

interface TaskScheduler {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: string }) => Promise<void>;
}

const taskScheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;

/** A turn of its own right after the current task, ahead of other waiting tasks. */
function continuation(): () => Promise<void> {
  if (typeof taskScheduler?.yield === "function") return () => taskScheduler.yield!();
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    const waiting: Array<() => void> = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(0);
      });
  }
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

const nextTurn = continuation();

/** Resolves once the next frame has been shown, in a task after it. */
export function afterFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    // A hidden page draws no frames; the timer keeps the work going there.
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      void nextTurn().then(resolve);
    });
  });
}

/**
 * A pause between two slices of long work. A task posted at the page's usual priority takes its turn with the
 * browser's frames, so a frame is shown between two slices whenever one is due, where `scheduler.yield`
 * would put the fill ahead of the frames for up to about 100 ms. Such a task can also wait behind the
 * browser's other work for seconds (seen under the test driver): the turn after the next frame then goes on.
 */
export function sliceBreak(): () => Promise<void> {
  if (typeof taskScheduler?.postTask !== "function") return nextTurn;
  return () => Promise.race([taskScheduler.postTask!(() => undefined, { priority: "user-visible" }), afterFrame()]);
}
