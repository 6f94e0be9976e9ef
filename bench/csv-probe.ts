// Bundled into the bench page beside the application: the real CSV code over the current document, from
// the records to the file the download hands over, without the browser's saving of it.
import { type CsvSource, csvText } from "../src/accounts/csv.ts";

function timed(db: CsvSource): { ms: number; bytes: number } {
  const start = performance.now();
  const file = new Blob([csvText(db)], { type: "text/csv;charset=utf-8" });
  return { ms: performance.now() - start, bytes: file.size };
}

(window as unknown as { csvProbe: unknown }).csvProbe = { timed };
