import { ChangeSet, type RecordChange } from "../store/changes.ts";
import { appendHistory } from "../store/history.ts";
import type { DbDocument } from "../types.ts";

/**
 * A named change of the document. `target` says whether the input names anything to change; `check` gives
 * the first problem as the message the user sees, or nothing; `question` asks for a confirmation once the
 * check passed; `apply` changes the records and notes each one it touched; `effects` brings the linked
 * records in line (advance payments, unit statuses).
 */
export interface CommandSteps<I> {
  target?: (db: DbDocument, input: I) => boolean;
  check?: (db: DbDocument, input: I) => string | undefined;
  question?: (db: DbDocument, input: I) => string | undefined;
  apply: (db: DbDocument, input: I, changes: ChangeSet) => void;
  effects?: (db: DbDocument, input: I, changes: ChangeSet) => void;
  /** A navigation counter can move. */
  nav?: boolean;
}

export interface Command<I> extends CommandSteps<I> {
  readonly name: string;
}

// Inputs differ by command; each command's own input type is checked where it is defined and called.
// biome-ignore lint/suspicious/noExplicitAny: the table holds commands of every input type
export type AnyCommand = Command<any>;

/** The command table by name, merged from the features at start. */
export const commands: Record<string, AnyCommand> = {};

/** Defines a named command; its input type travels with it to the forms that run it. */
export const command = <I>(name: string, steps: CommandSteps<I>): Command<I> => ({ name, ...steps });

/** A command given by itself or by its name in the table. */
export type CommandRef<I> = Command<I> | string;

export function commandOf<I>(ref: CommandRef<I>): Command<I> {
  if (typeof ref !== "string") return ref;
  if (!Object.hasOwn(commands, ref)) throw new Error(`Unknown command: ${ref}`);
  return commands[ref]!;
}

/** The first problem a command finds with its input, or nothing. */
export function checkCommand<I>(db: DbDocument, ref: CommandRef<I>, input: I): string | undefined {
  return commandOf(ref).check?.(db, input);
}

/**
 * Applies a checked command and its linked effects, then appends who changed what to the history; the
 * records it touched (the history lines among them), by collection and id.
 */
export function applyCommand<I>(db: DbDocument, ref: CommandRef<I>, input: I): RecordChange[] {
  const cmd = commandOf(ref);
  const changes = new ChangeSet();
  cmd.apply(db, input, changes);
  cmd.effects?.(db, input, changes);
  appendHistory(db, changes);
  return changes.list();
}
