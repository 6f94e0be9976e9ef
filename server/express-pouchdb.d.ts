// The package ships no types; the server uses it only as a request handler over a PouchDB class.
declare module "express-pouchdb" {
  import type { IncomingMessage, ServerResponse } from "node:http";

  interface ExpressPouchDB {
    (request: IncomingMessage, response: ServerResponse): void;
    disable(setting: string): void;
  }
  interface Options {
    mode?: "minimumForPouchDB" | "fullCouchDB";
    inMemoryConfig?: boolean;
    overrideMode?: { include?: string[]; exclude?: string[] };
  }
  export default function expressPouchDB(pouch: unknown, options?: Options): ExpressPouchDB;
}

declare module "express-pouchdb/lib/create-or-delete-dbs.js" {
  import type { PouchDatabase } from "./pouch.ts";
  export function getOrCreateDB(pouch: unknown, name: string): Promise<PouchDatabase>;
}
