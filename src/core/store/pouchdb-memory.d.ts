// The in-memory adapter the record store's tests use; it ships without types of its own.
declare module "pouchdb-adapter-memory" {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
