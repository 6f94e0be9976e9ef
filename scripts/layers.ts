// The allowed arrows between the folders of src/: who may import whom. The layer test fails on any other
// arrow, so a new dependency between subsystems is a decision made here, in one place, not by accident.

export const LAYERS: Readonly<Record<string, readonly string[]>> = {
  // The start-page scripts compose everything below them.
  entries: [
    "core",
    "overview",
    "chart",
    "stay",
    "operations",
    "accounts",
    "settings",
    "signin",
    "languages",
    "voice",
    "shell",
  ],
  // The dashboard sums up the stays, the operations and the money.
  overview: ["core", "stay", "operations", "accounts"],
  // The subsystems: each stands on the core; later ones may use the published helpers of earlier ones.
  // The room chart draws the stays by day and opens their forms.
  chart: ["core", "stay"],
  stay: ["core"],
  operations: ["core", "stay", "accounts"],
  accounts: ["core", "stay"],
  // The resort's calls go through the account service's exchange and its errors.
  settings: ["core", "accounts", "signin"],
  signin: ["core"],
  // The language and tool layer places the shell's tools and the CSV button over the drawn page.
  languages: ["core", "shell", "accounts"],
  voice: ["core"],
  shell: ["core"],
  core: [],
};

// Inside the core, by job: the basics at its root (values, markup, the state) stand under everything; each
// job below may use the jobs before it in this table, never a later one.
export const CORE_LAYERS: Readonly<Record<string, readonly string[]>> = {
  // The document, its shape's version, the device files and pictures.
  store: [],
  // The features' declarations merged into lookup tables, the command table and status labels.
  registry: ["store"],
  // Dialogs, their fields and the focus kept across a drawing.
  dialogs: ["store", "registry"],
  // Drawing a page: the shell, navigation, page heads, long tables and their fill.
  draw: ["store", "registry", "dialogs"],
  // Running a command: check, question, apply, then save and draw what changed.
  commands: ["store", "registry", "dialogs", "draw"],
  // Start-up and the door for the add-on layers.
  start: ["store", "registry", "dialogs", "draw", "commands"],
};
