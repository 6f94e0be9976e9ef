import { createRequire } from "node:module";

// Loaded without its published types: they pull the DOM's types into the server's build.
const load = createRequire(import.meta.url);

export interface PouchDatabase {
  info(): Promise<Record<string, unknown>>;
  bulkDocs(docs: unknown[], options?: Record<string, unknown>): Promise<unknown[]>;
  close(): Promise<void>;
}

export interface PouchClass {
  new (name: string, options?: Record<string, unknown>): PouchDatabase;
  defaults(options: Record<string, unknown>): PouchClass;
  plugin(plugin: unknown): PouchClass;
}

export const PouchDB = load("pouchdb-node") as PouchClass;
export const loadModule = (name: string): unknown => load(name);
