import type { DbDocument, Settings } from "../types.ts";
import { str } from "../util.ts";
import { DEFAULT_RESORT_NAME } from "./display-name.ts";

/** The document member that names the shape it is stored in; no collection bears this name. */
export const VERSION_MEMBER = "schemaVersion";

/**
 * One step that brings a document of the shape before `version` to that version. Steps are appended,
 * never edited or renumbered once shipped: a stored file names the last step it has seen.
 */
export interface MigrationStep {
  version: number;
  name: string;
  run: (db: DbDocument) => void;
}

/** Names that earlier builds used as their default; a document still carrying one gets today's default. */
export const EARLIER_DEFAULT_NAMES = ["Orvik Resort", "অর্ভিকসফট রিসোর্ট ম্যানেজম্যান্ট"] as const;

/** The core's own steps; the features add theirs (version 2 onwards) through their `migrations`. */
const CORE_STEPS: readonly MigrationStep[] = [
  {
    version: 1,
    name: "earlier default resort names",
    run: (db) => {
      const settings = db.settings as Settings;
      if ((EARLIER_DEFAULT_NAMES as readonly string[]).includes(str(settings.hotel).trim())) {
        settings.hotel = DEFAULT_RESORT_NAME;
      }
    },
  },
];

/** Every step known to this build, in version order. */
export const migrationSteps: MigrationStep[] = [...CORE_STEPS];

/** Adds a feature's steps; a version that is already taken is refused, so two steps never share one. */
export function registerMigrations(steps: readonly MigrationStep[]): void {
  for (const step of steps) {
    if (!Number.isInteger(step.version) || step.version < 1) throw new Error(`Bad migration version: ${step.version}`);
    if (migrationSteps.some((s) => s.version === step.version)) throw new Error(`Duplicate migration: ${step.version}`);
    migrationSteps.push(step);
  }
  migrationSteps.sort((a, b) => a.version - b.version);
}

/** The version of this build's shape: the last step it knows. */
export const currentShapeVersion = (steps: readonly MigrationStep[] = migrationSteps): number =>
  steps.reduce((top, step) => Math.max(top, step.version), 0);

/** The shape a stored document names; one from before versions (or with a value that is no count) is 0. */
export function shapeVersion(doc: Record<string, unknown>): number {
  const value = doc[VERSION_MEMBER];
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Runs, in order, every step the document has not seen, then stamps the version it now has. A document
 * from a newer build keeps its number: its shape is ahead of every step known here.
 */
export function migrateDocument(db: DbDocument, steps: readonly MigrationStep[] = migrationSteps): DbDocument {
  const from = shapeVersion(db);
  for (const step of [...steps].sort((a, b) => a.version - b.version)) if (step.version > from) step.run(db);
  db[VERSION_MEMBER] = Math.max(from, currentShapeVersion(steps));
  return db;
}
