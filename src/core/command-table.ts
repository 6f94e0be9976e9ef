import { ChangeSet, type RecordChange } from "./changes.ts";
import type { DbDocument } from "./types.ts";

/**
 * A named change of the document. `check` gives the first problem as the message the user sees, or
 * nothing; `question` asks for a confirmation once the check passed; `apply` changes the records and notes
 * each one it touched; `effects` brings the linked records in line (advance payments, unit statuses).
 */
export interface Command<I> {
  /** Whether the input names something to change; when it does not, nothing happens: no message, no save. */
  target?: (db: DbDocument, input: I) => boolean;
  check?: (db: DbDocument, input: I) => string | undefined;
  question?: (db: DbDocument, input: I) => string | undefined;
  apply: (db: DbDocument, input: I, changes: ChangeSet) => void;
  effects?: (db: DbDocument, input: I, changes: ChangeSet) => void;
  /** A navigation counter can move. */
  nav?: boolean;
}

// Inputs differ by command; each command's own signature is checked where it is defined.
// biome-ignore lint/suspicious/noExplicitAny: the table holds commands of every input type
export type AnyCommand = Command<any>;

/** The command table, merged from the features at start. */
export const commands: Record<string, AnyCommand> = {};

/** Keeps a command's input type where it is written, for the table that holds every kind. */
export const command = <I>(definition: Command<I>): Command<I> => definition;

export function commandNamed(name: string): AnyCommand {
  if (!Object.hasOwn(commands, name)) throw new Error(`Unknown command: ${name}`);
  return commands[name]!;
}

/** The first problem a command finds with its input, or nothing. */
export function checkCommand(db: DbDocument, name: string, input: unknown): string | undefined {
  return commandNamed(name).check?.(db, input);
}

/** Applies a checked command and its linked effects; the records it touched, by collection and id. */
export function applyCommand(db: DbDocument, name: string, input: unknown): RecordChange[] {
  const cmd = commandNamed(name);
  const changes = new ChangeSet();
  cmd.apply(db, input, changes);
  cmd.effects?.(db, input, changes);
  return changes.list();
}
