import { savesBusy, savesSettled, storage } from "../core/store/user-data.ts";
import { tr } from "../core/util.ts";

/**
 * The notice shown when a user's document is held by another tab of this device: before opening it here
 * ("busy"), or after another tab took it over ("taken"). Its one button opens the document in this tab.
 * While it stands, the page behind it is inert: no dialog opens, no action runs, no typing reaches a field,
 * so nothing can be changed here that this tab would no longer save.
 */
export type TabNoticeKind = "busy" | "taken";

const texts = (kind: TabNoticeKind) =>
  kind === "busy"
    ? {
        title: tr("অন্য একটি ট্যাবে খোলা আছে", "Open in another tab"),
        body: tr(
          "এই অ্যাকাউন্টটি এই ডিভাইসের অন্য একটি ট্যাবে খোলা আছে। কারও কাজ যেন হারিয়ে না যায়, তাই একসাথে একটি ট্যাবই ডেটা সংরক্ষণ করে। এখানে খুললে অন্য ট্যাবটি সংরক্ষণ বন্ধ করবে।",
          "This account is open in another tab on this device. Only one tab saves at a time, so that no one's work is lost. Opening it here makes the other tab stop saving.",
        ),
        button: tr("এই ট্যাবে খুলুন", "Open in this tab"),
      }
    : {
        title: tr("অন্য ট্যাবে খোলা হয়েছে", "Opened in another tab"),
        body: tr(
          "এই অ্যাকাউন্টটি অন্য একটি ট্যাবে খোলা হয়েছে, তাই এই ট্যাব আর কিছু সংরক্ষণ করবে না। তার আগে এখানে যা করা হয়েছিল, তা ওই ট্যাবে পাওয়া যাবে।",
          "This account was opened in another tab, so this tab no longer saves. What was done here before that is there in the other tab.",
        ),
        button: tr("এই ট্যাবে আবার খুলুন", "Open here again"),
      };

const handedOverText = {
  saving: () => tr("এখানে করা শেষ কাজটুকু আগে সংরক্ষণ হচ্ছে…", "Saving the last work done here first…"),
  saved: () => tr("এখানে করা সব কাজ সংরক্ষিত হয়েছে।", "Everything done here was saved."),
  failed: () =>
    tr(
      "এখানে করা শেষ পরিবর্তনটি সংরক্ষণ করা যায়নি। ওই ট্যাবে দেখে নিন, দরকার হলে আবার লিখুন।",
      "The last change made here could not be saved. Check it in the other tab and enter it again if needed.",
    ),
};

// The elements this notice made inert, so hiding it gives back exactly those; later ones are caught too.
const madeInert = new Set<Element>();
let watcher: MutationObserver | null = null;

function makeInert(element: Element): void {
  if (element.id === "tabNotice" || element.hasAttribute("inert")) return;
  element.setAttribute("inert", "");
  madeInert.add(element);
}

function holdPageStill(): void {
  for (const child of document.body.children) makeInert(child);
  watcher = new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element) makeInert(node);
  });
  watcher.observe(document.body, { childList: true });
}

function letPageGo(): void {
  watcher?.disconnect();
  watcher = null;
  for (const element of madeInert) element.removeAttribute("inert");
  madeInert.clear();
}

/** Tells, under the notice, whether what this tab still had to write reached the device. */
function showHandOver(line: HTMLElement): void {
  const state = () => (savesBusy() ? "saving" : storage.saveFailed ? "failed" : "saved");
  const show = () => {
    const now = state();
    line.dataset.state = now;
    line.textContent = handedOverText[now]();
  };
  show();
  if (savesBusy()) void savesSettled().then(show);
}

/** Shows the notice over the page; `open` runs on its button and the notice goes away. */
export function showTabNotice(kind: TabNoticeKind, open: () => void): void {
  hideTabNotice();
  const t = texts(kind);
  const notice = document.createElement("div");
  notice.id = "tabNotice";
  notice.className = "tabNotice";
  notice.dataset.kind = kind;
  const card = document.createElement("section");
  card.className = "tabNoticeCard";
  card.setAttribute("role", "alertdialog");
  card.setAttribute("aria-modal", "true");
  card.setAttribute("aria-labelledby", "tabNoticeTitle");
  card.setAttribute("aria-describedby", "tabNoticeBody");
  const title = document.createElement("h3");
  title.id = "tabNoticeTitle";
  title.textContent = t.title;
  const body = document.createElement("p");
  body.id = "tabNoticeBody";
  body.textContent = t.body;
  const button = document.createElement("button");
  button.type = "button";
  button.id = "tabNoticeOpen";
  button.className = "btn primary";
  button.textContent = t.button;
  button.addEventListener("click", () => {
    hideTabNotice();
    open();
  });
  card.append(title, body);
  if (kind === "taken") {
    const line = document.createElement("p");
    line.id = "tabNoticeSaved";
    line.className = "tabNoticeSaved";
    line.setAttribute("role", "status");
    showHandOver(line);
    card.append(line);
  }
  card.append(button);
  notice.append(card);
  holdPageStill();
  document.body.append(notice);
  button.focus();
}

export function hideTabNotice(): void {
  document.getElementById("tabNotice")?.remove();
  letPageGo();
}
