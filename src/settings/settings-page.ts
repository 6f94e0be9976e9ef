/*
 * Draws the settings page, reads its form back on submit and writes the result over the settings
 * record through one command. Until then the form itself is the draft: a picked logo exists only
 * in the file chooser and its preview, and a removal only as the removeLogo mark. saveSettings
 * gathers and checks the input, then runs saveSettingsCommand, which merges it into the database
 * and reports the change. The feature entry at the end ties page, command and actions together and
 * has the resort link looked after before each drawing.
 */
import { BUILT_IN_LOGO } from "../accounts/print-settings.ts";
import { runCommand } from "../core/commands/commands.ts";
import { field, input } from "../core/dialogs/modal.ts";
import { pageHead } from "../core/draw/page-heads.ts";
import { type Html, html } from "../core/html.ts";
import { command } from "../core/registry/command-table.ts";
import type { Feature } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { rememberDisplayName, resortName } from "../core/store/display-name.ts";
import { fileData } from "../core/store/file-data.ts";
import { imageUrl } from "../core/store/image-url.ts";
import { DEFAULT_RESORT_NAME } from "../core/store/seed.ts";
import type { Settings } from "../core/types.ts";
import { completePrintHeader, str, tr } from "../core/util.ts";
import { watchResort } from "./resort-link.ts";
import { resortActions, resortPanel } from "./resort-panel.ts";

const LOGO_SIDE = 512;
/** What a logo may be: raster pictures only; an HTML or SVG file could carry script. */
const LOGO_TYPES = ["image/png", "image/jpeg", "image/webp", "image/gif"];

// The custom logo marked for removal, until the page is drawn again.
let removeLogo = false;

/**
 * The placeholder is left out altogether when it is blank, as happens for the print address while
 * the general address is empty.
 */
const text = (
  id: string,
  label: string,
  value: unknown,
  placeholder?: string,
  type: "text" | "email" | "time" = "text",
) => field(id, label, input(id, { type, value: str(value), ...(placeholder ? { placeholder } : {}) }));

export function settings(): Html {
  // A new drawing shows the stored logo again, so an old mark must not survive it; otherwise the
  // next save would delete a logo the page still shows.
  removeLogo = false;
  const s = state.db.settings as Settings;
  // Runs before any field is read: its result is not used, so whatever it fills in has to be on
  // the record itself by then.
  completePrintHeader(s);
  const logo = s.printLogo || BUILT_IN_LOGO;
  return html`${pageHead("settings")}
<section class="panel"><header><h3>${tr("সাধারণ রিসোর্ট তথ্য", "General Resort Information")}</h3></header>
<form id="settingsForm">
<div class="formgrid">
${text("setResort", tr("হেডার / রিসোর্টের নাম", "Header / Resort name"), resortName(), DEFAULT_RESORT_NAME)}
${text("setPhone", tr("মোবাইল", "Phone"), s.phone)}
${text("setAddress", tr("ঠিকানা", "Address"), s.address)}
${text("setIn", tr("চেক-ইন সময়", "Check-in time"), s.checkin || "14:00", undefined, "time")}
${text("setOut", tr("চেক-আউট সময়", "Check-out time"), s.checkout || "11:00", undefined, "time")}
</div>
<hr>
<h4>${tr("প্রিন্টের উপরের রিসোর্ট তথ্য ও লোগো", "Print Header Resort Information & Logo")}</h4>
<p class="muted">${tr(
    "এখানে দেওয়া তথ্য প্রতিটি Print Preview ও প্রিন্টের একদম উপরে দেখাবে। ফাঁকা রাখলে সাধারণ রিসোর্ট নাম/ঠিকানা/মোবাইল ব্যবহার হবে।",
    "These details appear at the top of every Print Preview and printout. Blank name/address/phone fields inherit the general resort information.",
  )}</p>
<div class="formgrid">
${text("setPrintName", tr("প্রিন্টে রিসোর্টের নাম", "Print resort name"), s.printHeaderName, resortName())}
${text("setPrintAddress", tr("প্রিন্ট ঠিকানা", "Print address"), s.printHeaderAddress, str(s.address))}
${text("setPrintPhone", tr("প্রিন্ট মোবাইল", "Print phone"), s.printHeaderPhone, str(s.phone))}
${text("setPrintEmail", tr("ই-মেইল", "Email"), s.printHeaderEmail, "info@example.com", "email")}
${text("setPrintWeb", tr("ওয়েবসাইট", "Website"), s.printHeaderWeb, "www.example.com")}
${text("setPrintTagline", tr("সাবটাইটেল / ট্যাগলাইন", "Subtitle / Tagline"), s.printHeaderTagline, tr("আপনার রিসোর্টের ছোট পরিচিতি", "Short resort tagline"))}
<div class="field full"><label for="setPrintLogo">${tr("রিসোর্ট লোগো আপলোড", "Upload resort logo")}</label><input id="setPrintLogo" type="file" accept="image/png,image/jpeg,image/webp,image/gif"><small class="muted">${tr(
    "PNG/JPG/WebP ব্যবহার করতে পারবেন। লোগো শুধু এই ডিভাইসে সংরক্ষিত থাকবে।",
    "PNG/JPG/WebP supported. The logo stays on this device only.",
  )}</small></div>
<div class="field logo-field"><span>${tr("বর্তমান প্রিন্ট লোগো", "Current print logo")}</span><img id="printLogoPreview" class="logo-preview" src="${imageUrl(logo)}" alt="${tr("বর্তমান প্রিন্ট লোগো", "Current print logo")}"><button type="button" id="removePrintLogo" class="btn ghost small">${tr("কাস্টম লোগো মুছুন", "Remove custom logo")}</button><small class="muted">${tr(
    "কাস্টম লোগো না থাকলে অ্যাপ আইকন ব্যবহার হবে",
    "App icon is used when no custom logo exists",
  )}</small></div>
</div>
<div class="formactions"><button type="submit" class="btn primary">${tr("সব সেটিংস সংরক্ষণ", "Save all settings")}</button></div>
</form>
</section>
${resortPanel()}`;
}

/**
 * Looked up at each use, since a drawing can replace the elements; null when the page is not
 * showing.
 */
const logoInput = () => document.getElementById("setPrintLogo") as HTMLInputElement | null;
const preview = () => document.getElementById("printLogoPreview") as HTMLImageElement | null;
/**
 * A function, so the text follows the language in use when the alert appears.
 */
const notRaster = () =>
  tr("লোগো হিসেবে শুধু PNG, JPG, WebP বা GIF ছবি দেওয়া যাবে", "Only a PNG, JPG, WebP or GIF picture can be the logo");

/**
 * The object URL of the last preview, kept so that it can be released when the next file is
 * picked.
 */
let previewUrl = "";

/** Shows a chosen logo at once; nothing is stored until the form is saved. */
function previewLogo(): void {
  const file = logoInput()?.files?.[0];
  // A chooser closed without a file leaves the preview as it was.
  if (!file) return;
  if (!LOGO_TYPES.includes(file.type)) {
    alert(notRaster());
    logoInput()!.value = "";
    return;
  }
  // An object URL keeps its file in memory until it is revoked, so the previous one goes before a
  // new one is made.
  if (previewUrl) URL.revokeObjectURL(previewUrl);
  previewUrl = URL.createObjectURL(file);
  const img = preview();
  if (img) img.src = previewUrl;
}

/**
 * Only marks the removal; the stored logo goes with the next save. The chooser is reset as well,
 * because saveSettings lets a picked file win over the mark.
 */
function markLogoRemoved(): void {
  removeLogo = true;
  const chooser = logoInput();
  if (chooser) chooser.value = "";
  const img = preview();
  if (img) img.src = BUILT_IN_LOGO;
}

const typed = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";

/** Saves the resort's details and print header; the name also brands this device. */
export async function saveSettings(): Promise<void> {
  // A name of nothing but spaces falls back to the default, so the resort is not saved without
  // one.
  const name = typed("setResort").trim() || DEFAULT_RESORT_NAME;
  const s = state.db.settings as Settings;
  // Starts from the stored logo, or from none if it was marked for removal; a picked file replaces
  // either below.
  let logo = removeLogo ? "" : str(s.printLogo);
  const file = logoInput()?.files?.[0];
  if (file) {
    // A refusal here or after the reading leaves before anything is stored, so the other fields
    // are not saved either and stay in the form.
    if (!LOGO_TYPES.includes(file.type)) return alert(notRaster());
    const captured = await fileData(logoInput(), LOGO_SIDE);
    // The second check looks at the result and not at the declared type: whichever raster picture
    // was picked, only a JPEG data URL is accepted from fileData.
    if (!captured.startsWith("data:image/jpeg")) return alert(notRaster());
    logo = captured;
  }
  // The name brands this account on this device; the drawing that follows the save shows it.
  rememberDisplayName(name);
  // The keys must be the settings record's own member names, because the command spreads them over
  // it; a misspelt one would add a member instead of changing one.
  runCommand(
    saveSettingsCommand,
    {
      hotel: name,
      phone: typed("setPhone"),
      address: typed("setAddress"),
      checkin: typed("setIn"),
      checkout: typed("setOut"),
      printHeaderName: typed("setPrintName").trim(),
      printHeaderAddress: typed("setPrintAddress").trim(),
      printHeaderPhone: typed("setPrintPhone").trim(),
      printHeaderEmail: typed("setPrintEmail").trim(),
      printHeaderWeb: typed("setPrintWeb").trim(),
      printHeaderTagline: typed("setPrintTagline").trim(),
      printLogo: logo,
    },
    { keepDialog: true },
  );
  alert(
    tr(
      "সেটিংস সংরক্ষণ হয়েছে। প্রিন্ট হেডার ও লোগোও আপডেট হয়েছে।",
      "Settings saved. Print header and logo have also been updated.",
    ),
  );
}

/** The resort's details and print header, written over the settings record. */
export const saveSettingsCommand = command<Record<string, string>>("saveSettings", {
  apply: (db, members, changes) => {
    // The old object is kept and not altered, so it can still be reported as the state before the
    // change.
    const before = db.settings as Settings;
    // Members that the form does not send keep their values: { phone: "1", note: "x" } with {
    // phone: "2" } becomes { phone: "2", note: "x" }.
    db.settings = { ...before, ...members };
    // The id is added only to the copies reported here, so that the single settings object can be
    // told as a record like others; this line does not store it.
    changes.replaced("settings", { ...before, id: "settings" }, { ...db.settings, id: "settings" });
  },
});

/**
 * The view name must stay "settings", as resort-link.ts compares state.view with it. The resort
 * actions are joined in because their panel is drawn inside this page.
 */
export const settingsFeature: Feature = {
  pages: [
    {
      view: "settings",
      group: "system",
      icon: "⚙",
      nav: ["সেটিংস", "Settings"],
      title: ["সেটিংস", "Settings"],
      subtitle: [
        "রিসোর্টের সাধারণ তথ্য, প্রিন্ট হেডার এবং লোগো নিয়ন্ত্রণ করুন",
        "Manage resort information, print header and logo",
      ],
      page: settings,
    },
  ],
  commands: [saveSettingsCommand],
  actions: [
    { id: "settingsForm", event: "submit", run: () => void saveSettings() },
    { id: "setPrintLogo", event: "change", run: () => previewLogo() },
    { id: "removePrintLogo", event: "click", run: () => markLogoRemoved() },
    ...resortActions,
  ],
  // The first drawing for a signed-in account connects its device to its resort's book, whatever the page.
  beforeRender: watchResort,
};
