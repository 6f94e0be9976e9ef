import { tr } from "../core/util.ts";

/** The platform's install offer (Chromium's `beforeinstallprompt` event). */
interface InstallOffer extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

let offer: InstallOffer | null = null;

const installButton = () => document.getElementById("pwaInstallBtn");

/** Whether the application already runs installed. */
export function pwaInstalled(): boolean {
  return (
    window.matchMedia?.("(display-mode: standalone)").matches === true ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true
  );
}

const guidance = () =>
  tr(
    "Chrome/Edge-এর ঠিকানার পাশে Install App আইকন চাপুন অথবা মেনু থেকে “Install app” নির্বাচন করুন।",
    "Select the Install App icon beside the Chrome/Edge address bar, or choose “Install app” from the menu.",
  );

/** The install buttons' action: the platform's prompt with the kept offer, else a plain word of guidance. */
export async function installPwa(): Promise<void> {
  if (pwaInstalled()) {
    alert(tr("অ্যাপটি ইতিমধ্যে ইনস্টল করা আছে।", "The app is already installed."));
    return;
  }
  const kept = offer;
  if (!kept) {
    alert(guidance());
    return;
  }
  // An offer prompts once only, whatever the choice: it is dropped now, and a later press gets the guidance.
  offer = null;
  installButton()?.setAttribute("hidden", "");
  await kept.prompt();
  await kept.userChoice.catch(() => undefined);
}

/** Hides the links to installer files that this deployment does not carry; they would download an error page. */
export function hideMissingInstallers(present: readonly string[] | undefined = window.ORVIK_CONFIG?.installers): void {
  if (!Array.isArray(present)) return;
  for (const link of document.querySelectorAll<HTMLAnchorElement>('a[href^="downloads/"]')) {
    link.hidden = !present.includes(link.getAttribute("href") ?? "");
  }
}

/** Keeps the platform's install offer, shows the install button, and binds every install control. */
export function wireInstall(): void {
  window.addEventListener("beforeinstallprompt", (event) => {
    event.preventDefault();
    offer = event as InstallOffer;
    installButton()?.removeAttribute("hidden");
  });
  window.addEventListener("appinstalled", () => {
    offer = null;
    installButton()?.setAttribute("hidden", "");
  });
  for (const button of document.querySelectorAll<HTMLElement>("#pwaInstallBtn, [data-install-web]")) {
    button.onclick = () => void installPwa();
  }
  hideMissingInstallers();
}
