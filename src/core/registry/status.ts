import { type Html, html } from "../html.ts";
import { tr } from "../util.ts";

type BadgeClass = "ok" | "busy" | "warn";

const STATUSES: Record<string, readonly [bn: string, en: string, cls: BadgeClass]> = {
  available: ["খালি", "Available", "ok"],
  occupied: ["অতিথি আছে", "Occupied", "busy"],
  reserved: ["বুকিং আছে", "Reserved", "warn"],
  cleaning: ["পরিষ্কার হচ্ছে", "Cleaning", "warn"],
  checkedin: ["চেক-ইন", "Checked-in", "warn"],
  checkedout: ["চেক-আউট", "Checked-out", "ok"],
  cancelled: ["বাতিল", "Cancelled", "busy"],
  pending: ["বাকি", "Pending", "warn"],
  done: ["সম্পন্ন", "Done", "ok"],
  active: ["সক্রিয়", "Active", "ok"],
  inactive: ["নিষ্ক্রিয়", "Inactive", "warn"],
  inside: ["ভিতরে", "Inside", "warn"],
  exited: ["বের হয়েছে", "Exited", "ok"],
  served: ["সরবরাহ হয়েছে", "Served", "ok"],
  confirmed: ["নিশ্চিত", "Confirmed", "ok"],
  draft: ["খসড়া", "Draft", "warn"],
  completed: ["সম্পন্ন", "Completed", "ok"],
  partial: ["আংশিক", "Partial", "warn"],
  paid: ["পরিশোধ", "Paid", "ok"],
  unpaid: ["অপরিশোধিত", "Unpaid", "warn"],
  low: ["কম স্টক", "Low stock", "warn"],
};

const known = (code: unknown): code is string => typeof code === "string" && Object.hasOwn(STATUSES, code);

/** A status code's label in the current language, or the code itself when unknown. */
export function statusLabel(code: unknown): string {
  if (!known(code)) return code === null || code === undefined ? "" : String(code);
  const [bn, en] = STATUSES[code]!;
  return tr(bn, en);
}

export function badgeClass(code: unknown): BadgeClass {
  return known(code) ? STATUSES[code]![2] : "warn";
}

export function badge(code: unknown): Html {
  return html`<span class="badge ${badgeClass(code)}">${statusLabel(code)}</span>`;
}
