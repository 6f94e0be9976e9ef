import type { Feature } from "../core/registry/registry.ts";
import { openPrintPreview } from "./print-preview.ts";
import { receipt } from "./receipt.ts";

/** The print preview of every page head and the payment receipts. */
export const printFeature: Feature = {
  actions: [
    { attr: "data-printpreview", event: "click", run: () => openPrintPreview() },
    { attr: "data-receipt", event: "click", run: (id) => receipt(id) },
  ],
};
