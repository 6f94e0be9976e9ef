/*
 * Bundles the page scripts in memory with esbuild and checks the import graph it reports against
 * the tables in `layers.ts`. Most tests take the graph from `importGraph`, reduce file paths to
 * folder names where needed, and expect an empty list of offending arrows, so a failure prints the
 * imports at fault. `cycles` serves both the file graph and the tables themselves. The paths are
 * relative, so the tests must run from the application root.
 */
import { readdirSync } from "node:fs";
import { build } from "esbuild";
import { describe, expect, it } from "vitest";
import { featurePartsPlugin } from "./feature-parts.mjs";
import { CORE_LAYERS, LAYERS } from "./layers.ts";

/** Every source file of the start-page scripts with the files it imports, as the bundler sees them. */
async function importGraph(): Promise<Record<string, string[]>> {
  // The graph holds what these entries reach; a source file none of them imports is not checked.
  const entries = readdirSync("src/entries")
    .filter((f) => f.endsWith(".ts") && !f.includes("test"))
    .map((f) => `src/entries/${f}`);
  // Nothing is written, yet esbuild needs `outdir` once there are several entry points. Without
  // the plugin the `feature-parts:` imports would not resolve and the build would fail.
  const out = await build({
    entryPoints: entries,
    bundle: true,
    write: false,
    metafile: true,
    outdir: "out",
    format: "esm",
    plugins: [featurePartsPlugin()],
  });
  return Object.fromEntries(
    Object.entries(out.metafile.inputs).map(([file, info]) => [file, info.imports.map((i) => i.path)]),
  );
}

/**
 * Walks depth first and reports an import that leads back to a file still on the current path.
 * With a → b and b → a, visiting b finds a on the path and gives "a → b → a". A graph with a cycle
 * yields at least one entry, though not necessarily one for each possible loop.
 */
function cycles(graph: Record<string, string[]>): string[] {
  const found: string[] = [];
  const path: string[] = [];
  const onPath = new Set<string>();
  const done = new Set<string>();
  const visit = (file: string) => {
    path.push(file);
    onPath.add(file);
    for (const next of graph[file] ?? []) {
      if (onPath.has(next)) found.push([...path.slice(path.indexOf(next)), next].join(" → "));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    onPath.delete(file);
    // A finished file is not walked again: if b and c both import d, the second arrival at d is
    // neither a cycle nor repeated work.
    done.add(file);
  };
  for (const file of Object.keys(graph)) if (!done.has(file)) visit(file);
  return found;
}

describe("the layers of the page code", () => {
  it("the core imports nothing of the application outside the core, and no import cycle remains", async () => {
    const graph = await importGraph();
    // Libraries are fine; a subsystem is not.
    const outward = Object.entries(graph)
      .filter(([file]) => file.startsWith("src/core/"))
      .flatMap(([file, deps]) =>
        deps.filter((d) => !d.startsWith("src/core/") && !d.includes("node_modules/")).map((d) => `${file} → ${d}`),
      );
    expect(outward).toEqual([]);
    expect(cycles(graph)).toEqual([]);
    // Guards against an empty or truncated graph, on which the checks above would pass without
    // proving anything.
    expect(Object.keys(graph)).toContain("src/stay/ledger.ts");
  });

  it("every import between folders follows an arrow the layer table allows, so no folder cycle can form", async () => {
    const graph = await importGraph();
    // "src/stay/ledger.ts" gives "stay"; libraries and virtual modules give undefined, so arrows
    // to or from them are skipped.
    const folderOf = (file: string) => /^src\/([^/]+)\//.exec(file)?.[1];
    const unknown = new Set<string>();
    const stray: string[] = [];
    for (const [file, deps] of Object.entries(graph)) {
      const from = folderOf(file);
      if (!from) continue;
      if (!(from in LAYERS)) unknown.add(from);
      for (const dep of deps) {
        const to = folderOf(dep);
        if (!to || to === from) continue;
        if (!LAYERS[from]?.includes(to)) stray.push(`${file} → ${dep}`);
      }
    }
    expect([...unknown]).toEqual([]);
    expect(stray).toEqual([]);
    // The table itself has no cycle, so following its arrows can never lead back.
    const folderGraph = Object.fromEntries(Object.entries(LAYERS).map(([from, to]) => [from, [...to]]));
    expect(cycles(folderGraph)).toEqual([]);
  });

  it("inside the core, each job imports only the jobs the core's table puts before it, and the basics nothing", async () => {
    const graph = await importGraph();
    // "src/core/draw/render.ts" gives "draw", "src/core/keys.ts" gives the empty string, and a
    // file outside the core gives undefined.
    const jobOf = (file: string) =>
      /^src\/core\/(?:([^/]+)\/)?[^/]+$/.exec(file)?.[1] ?? (file.startsWith("src/core/") ? "" : undefined);
    const stray: string[] = [];
    for (const [file, deps] of Object.entries(graph)) {
      const from = jobOf(file);
      if (from === undefined) continue;
      if (from !== "" && !(from in CORE_LAYERS)) stray.push(`${file}: a folder the table does not name`);
      for (const dep of deps) {
        const to = jobOf(dep);
        if (to === undefined || to === from || to === "") continue;
        // "draw" may import "dialogs", but the reverse is listed, as is a root file importing any
        // job's folder.
        if (from === "" || !CORE_LAYERS[from]?.includes(to)) stray.push(`${file} → ${dep}`);
      }
    }
    expect(stray).toEqual([]);
    const jobGraph = Object.fromEntries(Object.entries(CORE_LAYERS).map(([from, to]) => [from, [...to]]));
    expect(cycles(jobGraph)).toEqual([]);
  });

  it("the language and tool layer carries no copy of the core's state: it reaches the core through ResortCore", async () => {
    // Built alone, because the shared graph merges all entries and cannot show what this one
    // bundle contains.
    const out = await build({
      entryPoints: ["src/entries/language-tools.ts"],
      bundle: true,
      write: false,
      metafile: true,
      outdir: "out",
      format: "iife",
      plugins: [featurePartsPlugin()],
    });
    const files = Object.keys(out.metafile.inputs);
    expect(files).toContain("src/languages/augment.ts");
    expect(
      files.filter((f) => /src\/core\/(state|registry\/registry|draw\/render|store\/user-data)\.ts$/.test(f)),
    ).toEqual([]);
  });

  it("the voice assistant holds no copy of the core's state: of the core it imports only the key helpers", async () => {
    const graph = await importGraph();
    // esbuild names a virtual module by namespace and path, and here the path itself begins with
    // the same prefix.
    const voices = "feature-parts:feature-parts:voice";
    const outward = Object.entries(graph)
      .filter(([file]) => file.startsWith("src/voice/") || file === "src/entries/assistant.ts")
      .flatMap(([file, deps]) =>
        deps
          .filter((d) => !d.startsWith("src/voice/") && d !== "src/core/keys.ts" && d !== voices)
          .map((d) => `${file} → ${d}`),
      );
    expect(outward).toEqual([]);
    expect(graph["src/voice/assistant.ts"]).toContain("src/core/keys.ts");
    // The pages' texts come from the features' voice files, which import nothing.
    expect(graph[voices]).toContain("src/operations/housekeeping.voice.ts");
    const voiceFiles = graph[voices] ?? [];
    expect(voiceFiles.filter((f) => !f.endsWith(".voice.ts") || (graph[f] ?? []).length > 0)).toEqual([]);
  });
});
