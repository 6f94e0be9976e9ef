import { tr } from "../core/util.ts";

/**
 * The calm notice shown when a user's document is held by another tab of this device: before opening it
 * here ("busy"), or after another tab took it over ("taken"). Its one button opens the document in this tab.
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
          "এই অ্যাকাউন্টটি অন্য একটি ট্যাবে খোলা হয়েছে, তাই এই ট্যাব আর কিছু সংরক্ষণ করবে না। এর পরে এখানে করা কোনো পরিবর্তন সংরক্ষিত হয়নি।",
          "This account was opened in another tab, so this tab no longer saves. Changes made here after that were not saved.",
        ),
        button: tr("এই ট্যাবে আবার খুলুন", "Open here again"),
      };

/** Shows the notice in place of the page; `open` runs on its button and the notice goes away. */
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
  const title = document.createElement("h3");
  title.id = "tabNoticeTitle";
  title.textContent = t.title;
  const body = document.createElement("p");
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
  card.append(title, body, button);
  notice.append(card);
  document.body.append(notice);
  button.focus();
}

export function hideTabNotice(): void {
  document.getElementById("tabNotice")?.remove();
}
