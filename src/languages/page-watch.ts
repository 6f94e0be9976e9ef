import { TRANSLATED_ATTRIBUTES } from "./translate-dom.ts";

// The layer's one watcher of the page. Its own writes run with the watcher off: every translated text
// would otherwise leave a change record behind, tens of thousands on a long register.
let observer: MutationObserver | undefined;

const WATCHED: MutationObserverInit = {
  childList: true,
  subtree: true,
  characterData: true,
  attributes: true,
  attributeFilter: [...TRANSLATED_ATTRIBUTES],
};

export function watchPage(onChange: (records: MutationRecord[]) => void): void {
  observer = new MutationObserver(onChange);
  observer.observe(document.body, WATCHED);
}

/**
 * Runs the layer's own writes unwatched. The changes the page made before are handed to `before` first
 * (they would be lost), and what `work` itself changed is no change of the page.
 */
export function unwatched<T>(work: () => T, before?: (records: MutationRecord[]) => void): T {
  if (!observer) return work();
  const records = observer.takeRecords();
  if (records.length) before?.(records);
  observer.disconnect();
  try {
    return work();
  } finally {
    observer.observe(document.body, WATCHED);
  }
}
