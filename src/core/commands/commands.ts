import { commit } from "../draw/render.ts";
import { applyCommand, type CommandRef, checkCommand, commandOf } from "../registry/command-table.ts";
import { state } from "../state.ts";

export interface RunOptions {
  /** A row action: the dialog it was started from stays open. */
  keepDialog?: boolean;
}

/**
 * The one path of every change: check, tell the first problem and write nothing, ask where the command
 * asks, apply, then hand exactly what changed to the store and the drawing. True when it was applied.
 */
export function runCommand<I>(ref: CommandRef<I>, input: I, options: RunOptions = {}): boolean {
  const cmd = commandOf(ref);
  const db = state.db;
  if (cmd.target && !cmd.target(db, input)) return false;
  const problem = cmd.check?.(db, input);
  if (problem) {
    alert(problem);
    return false;
  }
  const question = cmd.question?.(db, input);
  if (question && !confirm(question)) return false;
  const changes = applyCommand(db, cmd, input);
  void commit({ changes, nav: cmd.nav, keepDialog: options.keepDialog });
  return true;
}

/** A form's save: read what the form holds, then run the command on it. */
export const formSave =
  <I>(ref: CommandRef<I>, read: () => I): (() => void) =>
  () => {
    runCommand(ref, read());
  };

/** A row action: the command runs on the record's id and the dialog underneath stays. */
export const rowCommand =
  (ref: CommandRef<{ id: string }>) =>
  (id: string): void => {
    runCommand(ref, { id }, { keepDialog: true });
  };

const openOverlay = () => document.querySelector("#modalRoot .modalOverlay");

/**
 * A form's save that reads files before it writes: what was typed is checked first; the files are read
 * while the button waits, and the command runs only into the dialog it was started from and the document
 * it was started on, so a dialog cancelled or replaced meanwhile takes nothing. An unreadable file stops
 * the save without a message; the dialog stays open.
 */
export function formSaveWithFiles<T extends object, F>(
  buttonId: string,
  ref: CommandRef<T & { files: F }>,
  read: () => T,
  files: () => Promise<F>,
): () => void {
  return () => {
    const button = document.getElementById(buttonId) as HTMLButtonElement | null;
    if (button?.disabled) return;
    const typed = read();
    const problem = checkCommand(state.db, ref, typed as T & { files: F });
    if (problem) return alert(problem);
    const dialog = openOverlay();
    const db = state.db;
    if (button) button.disabled = true;
    files()
      .then(
        (read) => {
          if (dialog && openOverlay() === dialog && state.db === db) runCommand(ref, { ...typed, files: read });
        },
        () => {},
      )
      .finally(() => {
        if (button) button.disabled = false;
      });
  };
}
