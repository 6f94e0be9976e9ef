// Lists the exports of src/ that no page code imports: `node scripts/unused-exports.mjs`.
// TypeScript 7 has no in-process compiler API, so each file is type-checked once, in a copy, with its exports
// made local: the errors that then appear in other files name the exports those files import.
import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { CORE_TEXTS } from "./feature-parts.mjs";

const run = promisify(execFile);
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const tsc = join(root, "node_modules/.bin/tsc");
const bigOutput = { maxBuffer: 64 * 1024 * 1024 };

const declaration =
  /^export (?:declare )?(?:async )?(?:function\*?|const|let|var|class|interface|type|enum) +([\w$]+)/gm;
const exportList = /^export (type )?\{([^}]*)\}( from [^;]+)?;/gm;

function exportNames(text) {
  const names = [...text.matchAll(declaration)].map((m) => m[1]);
  for (const [, , list] of text.matchAll(exportList)) {
    for (const part of list.split(",").map((p) => p.trim())) {
      if (part)
        names.push(
          part
            .split(/\s+as\s+/)
            .pop()
            .replace(/^type\s+/, ""),
        );
    }
  }
  return names;
}

/** The file with every export made local: re-exports become imports, local export lists go. */
function withoutExports(text) {
  const local = text
    .replace(/^export ((?:declare )?(?:async )?(?:function|const|let|var|class|interface|type|enum)\b)/gm, "$1")
    .replace(exportList, (_all, type, list, from) => (from ? `import ${type ?? ""}{${list}}${from};` : ""));
  // Still a module, or importers would fail with "not a module" instead of naming what they import.
  return `${local}\nexport {};\n`;
}

function makeCopy() {
  const dir = mkdtempSync(join(tmpdir(), "unused-exports-"));
  for (const entry of ["src", "bench", "tsconfig.json", "tsconfig.base.json"]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"));
  return dir;
}

async function typeErrors(dir) {
  try {
    await run(tsc, ["-p", join(dir, "tsconfig.json"), "--noEmit", "--pretty", "false"], bigOutput);
    return [];
  } catch (error) {
    if (typeof error.stdout !== "string") throw error;
    return error.stdout
      .split("\n")
      .map((line) => line.match(/^(.+?)\(\d+,\d+\): error (TS\d+): (.*)$/))
      .filter(Boolean)
      .map(([, file, code, message]) => ({ file: relative(dir, resolve(dir, file)), code, message }));
  }
}

const listed = await run(tsc, ["-p", join(root, "tsconfig.json"), "--listFilesOnly"], bigOutput);
const files = listed.stdout
  .split("\n")
  .map((f) => relative(root, f))
  .filter((f) => f.startsWith("src/"));
const texts = new Map(files.map((f) => [f, readFileSync(join(root, f), "utf8")]));
// Test helpers beside the code count with the tests.
const isTest = (file) => file.endsWith(".test.ts") || /from "vitest"/.test(texts.get(file) ?? "");

const copies = Array.from({ length: Math.min(8, availableParallelism()) }, makeCopy);
try {
  const before = await typeErrors(copies[0]);
  if (before.length)
    throw new Error(`the page program does not type-check:\n${before.map((e) => e.message).join("\n")}`);

  const found = [];
  // The build's virtual modules read the dictionaries' and the pages' voice files by name, not by an import.
  const readByBuild = (f) => /\.(texts|voice)\.ts$/.test(f) || Object.values(CORE_TEXTS).some(([core]) => core === f);
  const queue = files.filter((f) => !readByBuild(f) && exportNames(texts.get(f)).length > 0);
  await Promise.all(
    copies.map(async (dir) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const text = texts.get(file);
        writeFileSync(join(dir, file), withoutExports(text));
        const errors = await typeErrors(dir);
        writeFileSync(join(dir, file), text);
        for (const name of exportNames(text)) {
          const quoted = `'${name}'`;
          const users = [
            ...new Set(errors.filter((e) => e.file !== file && e.message.includes(quoted)).map((e) => e.file)),
          ];
          const unread = errors.some(
            (e) => e.file === file && /^TS6(133|196)$/.test(e.code) && e.message.includes(quoted),
          );
          if (users.length === 0) found.push([file, name, unread ? "unused anywhere" : "used only in its own file"]);
          else if (users.every(isTest)) found.push([file, name, `used only by tests: ${users.join(", ")}`]);
        }
      }
    }),
  );
  found.sort((a, b) => a[0].localeCompare(b[0]) || a[1].localeCompare(b[1]));
  for (const row of found) console.log(row.join("\t"));
} finally {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
}
