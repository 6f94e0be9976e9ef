// Writes brotli and gzip copies beside the served text files, which the server hands to browsers that accept
// them; pictures and clips are compressed already. The copies are build output, like www/js/.
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const COMPRESSED = /\.(html|js|css|json|svg|ico|webmanifest)$/;
// Below this the headers outweigh what is saved.
const SMALLEST = 1024;
const copies = [
  { suffix: ".br", make: promisify(brotliCompress), options: { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } } },
  { suffix: ".gz", make: promisify(gzip), options: { level: 9 } },
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** Compresses one file; a copy that saves nothing is not kept, so the file itself is served. */
async function compressFile(file) {
  const content = readFileSync(file);
  let saved = 0;
  for (const { suffix, make, options } of copies) {
    const copy = content.length >= SMALLEST ? await make(content, options) : undefined;
    if (copy && copy.length < content.length) {
      writeFileSync(file + suffix, copy);
      saved = Math.max(saved, content.length - copy.length);
    } else rmSync(file + suffix, { force: true });
  }
  return saved;
}

/** Writes the copies of every text file under the root and removes copies whose file is gone. */
export async function compressServedFiles(root) {
  const files = filesUnder(root);
  const present = new Set(files);
  for (const file of files) {
    const original = file.replace(/\.(br|gz)$/, "");
    if (original !== file && !present.has(original)) rmSync(file);
  }
  const saved = await Promise.all(files.filter((file) => COMPRESSED.test(file)).map(compressFile));
  return { files: saved.filter((n) => n > 0).length, savedBytes: saved.reduce((a, b) => a + b, 0) };
}
