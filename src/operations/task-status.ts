import { type Choice, keepingStored } from "../core/dialogs/modal.ts";
import type { DbRecord } from "../core/types.ts";
import { tr } from "../core/util.ts";

/** The two states of a housekeeping or maintenance task, a status from an older file kept as an extra entry. */
export const taskStatusChoices = (current: unknown): Choice[] =>
  keepingStored(
    [
      { value: "pending", label: tr("বাকি", "Pending") },
      { value: "done", label: tr("সম্পন্ন", "Done") },
    ],
    current,
  );

/** A task not yet done: any status but `done`, a missing one included. */
export const taskOpen = (task: DbRecord): boolean => task.status !== "done";

/** The status a task's toggle sets: done and pending in turn; any other status becomes done. */
export const flippedStatus = (task: DbRecord) => ({ status: task.status === "done" ? "pending" : "done" });

/** Flips a task between done and pending (any other status becomes done); false when no task has the id. */
export function toggleTask(list: readonly DbRecord[], id: string): boolean {
  const task = list.find((t) => t && t.id === id);
  if (!task) return false;
  Object.assign(task, flippedStatus(task));
  return true;
}
