import { applyCommand, commandNamed } from "./command-table.ts";
import { commit } from "./render.ts";
import { state } from "./state.ts";

export interface RunOptions {
  /** A row action: the dialog it was started from stays open. */
  keepDialog?: boolean;
}

/**
 * The one path of every change: check, tell the first problem and write nothing, ask where the command
 * asks, apply, then hand exactly what changed to the store and the drawing. True when it was applied.
 */
export function runCommand(name: string, input: unknown, options: RunOptions = {}): boolean {
  const cmd = commandNamed(name);
  const db = state.db;
  if (cmd.target && !cmd.target(db, input)) return false;
  const problem = cmd.check?.(db, input);
  if (problem) {
    alert(problem);
    return false;
  }
  const question = cmd.question?.(db, input);
  if (question && !confirm(question)) return false;
  const changes = applyCommand(db, name, input);
  void commit({ changes, nav: cmd.nav, keepDialog: options.keepDialog });
  return true;
}

/** A form's save: read what the form holds, then run the command on it. */
export const formSave =
  <I>(name: string, read: () => I): (() => void) =>
  () => {
    runCommand(name, read());
  };

/** A row action: the command runs on the record's id and the dialog underneath stays. */
export const rowCommand = (name: string) => (id: string) => {
  runCommand(name, { id }, { keepDialog: true });
};
