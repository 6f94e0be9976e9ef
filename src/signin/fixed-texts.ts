import { type AuthForm, authTexts, shownForm, subtitleFor, type TextPair, titleFor } from "./auth-page.ts";

/** A fixed text of the start page: the element's id and its text pair (some depend on the sign-in form shown). */
export interface FixedText {
  readonly id: string;
  readonly text: TextPair | ((form: AuthForm) => TextPair);
}

const same = (text: string): TextPair => ({ bn: text, en: text });

/** The start page's texts that a language change rewrites, each as the element's whole text. */
export const fixedTexts: readonly FixedText[] = [
  { id: "navTitle", text: { bn: "মেইন মেনু", en: "MAIN MENU" } },
  { id: "logoutBtn", text: { bn: "লগআউট", en: "Logout" } },
  { id: "authTitle", text: titleFor },
  { id: "authSub", text: subtitleFor },
  {
    id: "heroText",
    text: {
      bn: "কটেজ/ভিলা, বোর্ডারের ছবি, যেকোন পরিচয়পত্রের ফটোকপি, পার্কিং, ফুড, ইভেন্ট, পিকনিক, পেমেন্ট ও হিসাব এক জায়গায়।",
      en: "Cottages/villas, guest photo, copies of any ID document, parking, food, events, picnics, payments and accounts in one place.",
    },
  },
  {
    id: "privacyText",
    text: {
      bn: "সার্ভারে শুধু রেজিস্টার/লগইন ও অ্যাকাউন্ট কন্ট্রোল তথ্য থাকে। অতিথি, ছবি, পরিচয়পত্র ও রিসোর্টের ব্যবসায়িক ডেটা এই ডিভাইসেই থাকে।",
      en: "Only registration/login and account-control data stay on the server. Guest photos, ID documents and resort business data stay on this device.",
    },
  },
  { id: "showLogin", text: { bn: "লগইন", en: "Login" } },
  { id: "showRegister", text: { bn: "রেজিস্টার", en: "Register" } },
  { id: "loginPhoneLabel", text: same("Username") },
  { id: "loginPassLabel", text: { bn: "পাসওয়ার্ড", en: "Password" } },
  { id: "loginBtn", text: authTexts.loginBtn },
  { id: "regNameLabel", text: { bn: "নাম", en: "Name" } },
  { id: "regUsernameLabel", text: same("Username") },
  { id: "regPhoneLabel", text: { bn: "মোবাইল নম্বর", en: "Phone number" } },
  { id: "regEmailLabel", text: { bn: "Email (ঐচ্ছিক)", en: "Email (optional)" } },
  { id: "regPassLabel", text: { bn: "পাসওয়ার্ড", en: "Password" } },
  { id: "regConfirmLabel", text: { bn: "পাসওয়ার্ড নিশ্চিত করুন", en: "Confirm password" } },
  { id: "regBtn", text: authTexts.regBtn },
  { id: "authNotice", text: authTexts.intro },
  { id: "desktopDownloadLogin", text: { bn: "⬇ উইন্ডোজ ডেস্কটপ অ্যাপ", en: "⬇ Windows Desktop App" } },
];

/** Rewrites every fixed text present in the page in the given language; absent elements are skipped. */
export function applyFixedTexts(bengali: boolean): void {
  const form = shownForm();
  for (const { id, text } of fixedTexts) {
    const el = document.getElementById(id);
    if (!el) continue;
    const pair = typeof text === "function" ? text(form) : text;
    el.textContent = bengali ? pair.bn : pair.en;
  }
  // The introductory note replaces any message, so it takes the plain kind as well.
  const notice = document.getElementById("authNotice");
  if (notice) {
    notice.className = "auth-notice";
    notice.setAttribute("role", "status");
    delete notice.dataset.kind;
  }
}
