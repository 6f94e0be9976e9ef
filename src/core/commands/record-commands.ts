import { type Command, type CommandSteps, command } from "../registry/command-table.ts";
import type { ChangeSet } from "../store/changes.ts";
import type { CollectionName, DbDocument, DbRecord } from "../types.ts";

/** What an edit form hands its command: the record's id and what the form holds. */
export interface EditInput<E> {
  id: string;
  entry: E;
}

type Extra<I> = Pick<CommandSteps<I>, "effects" | "nav">;

/** The first record of a collection with the id, or nothing. */
export const findRecord = (db: DbDocument, collection: CollectionName, id: string): DbRecord | undefined =>
  db[collection].find((r) => r && r.id === id);

/** A new record from a form: checked, then appended by `append`, which returns it. */
export function addCommand<E>(
  name: string,
  collection: CollectionName,
  check: (db: DbDocument, entry: E) => string | undefined,
  append: (db: DbDocument, entry: E) => DbRecord,
  extra: Extra<E> = {},
): Command<E> {
  return command<E>(name, {
    check,
    apply: (db, entry, changes) => void changes.created(collection, append(db, entry)),
    ...extra,
  });
}

/** An edit form's save: the record found by id, checked, and the form's members written over it. */
export function editCommand<E>(
  name: string,
  collection: CollectionName,
  check: (db: DbDocument, record: DbRecord, entry: E) => string | undefined,
  members: (db: DbDocument, record: DbRecord, entry: E) => Record<string, unknown>,
  extra: Extra<EditInput<E>> & {
    /** Linked work once the record is written; `before` is the record as it stood. */
    after?: (db: DbDocument, record: DbRecord, changes: ChangeSet, before: DbRecord) => void;
  } = {},
): Command<EditInput<E>> {
  const { after, ...rest } = extra;
  return command<EditInput<E>>(name, {
    target: (db, { id }) => !!findRecord(db, collection, id),
    check: (db, { id, entry }) => check(db, findRecord(db, collection, id)!, entry),
    apply: (db, { id, entry }, changes) => {
      const record = findRecord(db, collection, id)!;
      const before = { ...record };
      changes.assign(collection, record, members(db, record, entry));
      after?.(db, record, changes, before);
    },
    ...rest,
  });
}

/** A row action on one record: the members it sets, from the record as it stands. */
export function rowAction(
  name: string,
  collection: CollectionName,
  members: (record: DbRecord) => Record<string, unknown>,
  after?: (db: DbDocument, record: DbRecord, changes: ChangeSet) => void,
  extra: Extra<{ id: string }> = {},
): Command<{ id: string }> {
  return command<{ id: string }>(name, {
    target: (db, { id }) => !!findRecord(db, collection, id),
    apply: (db, { id }, changes) => {
      const record = findRecord(db, collection, id)!;
      changes.assign(collection, record, members(record));
      after?.(db, record, changes);
    },
    ...extra,
  });
}
