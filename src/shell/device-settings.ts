import { type Html, html } from "../core/html.ts";
import { KEYS, readKey, writeKey } from "../core/keys.ts";
import { label } from "../core/languages.ts";

// The form's own field markup, made here: the dialog module would bring the core's state into this bundle.
const textField = (id: string, text: string, value: string): Html =>
  html`<div class="field"><label for="${id}">${text}</label><input id="${id}" type="text" value="${value}"></div>`;

/**
 * The owner's and the machine's names on the settings form: kept on this device only, never in the
 * document, a backup or a printout. Added once to the form's first field grid; stored as typed when the
 * form is submitted, before the form's own save.
 */
export function addSettings(): void {
  const form = document.getElementById("settingsForm");
  if (!form || document.getElementById("setOwner")) return;
  const grid = form.querySelector(".formgrid");
  if (!grid) return;
  grid.insertAdjacentHTML(
    "beforeend",
    html`${textField("setOwner", label("owner"), readKey(KEYS.owner) ?? "")}${textField(
      "setMachineName",
      label("machine"),
      readKey(KEYS.machineName) ?? "",
    )}`.text,
  );
  // Kept out of every printout, like out of the document and the backups.
  for (const id of ["setOwner", "setMachineName"])
    document.getElementById(id)?.closest(".field")?.classList.add("device-only");
  form.addEventListener(
    "submit",
    () => {
      writeKey(KEYS.owner, (document.getElementById("setOwner") as HTMLInputElement | null)?.value ?? "");
      writeKey(KEYS.machineName, (document.getElementById("setMachineName") as HTMLInputElement | null)?.value ?? "");
    },
    true,
  );
}
