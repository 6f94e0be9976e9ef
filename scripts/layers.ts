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
  settings: ["core", "accounts"],
  signin: ["core"],
  // The language and tool layer places the shell's tools and the CSV button over the drawn page.
  languages: ["core", "shell", "accounts"],
  voice: ["core"],
  shell: ["core"],
  core: [],
};
