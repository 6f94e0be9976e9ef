// @vitest-environment happy-dom

import { texts as AR_TEXTS } from "feature-parts:texts-ar";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KEYS } from "../core/keys.ts";
import { addLanguageButtons, setLanguage } from "./added-languages.ts";
import { loadDictionaries } from "./translate.ts";

// The core's side, as small as the layer sees it: two groups of Bengali and English buttons whose click
// runs the core's switch, which redraws the page in its language.
const coreCalls: string[] = [];
/**
 * Stores the code it was given, as the real switch does, so the cases can see whether the layer
 * writes its own code over it.
 */
function coreSwitch(code: string): void {
  coreCalls.push(code);
  localStorage.setItem(KEYS.lang, code);
  document.getElementById("main")!.innerHTML =
    code === "bn" ? "<h2>বুকিং</h2><button>মুছুন</button>" : "<h2>Bookings</h2><button>Delete</button>";
}

function startPage(): void {
  document.body.innerHTML = `<div class="login-top"><button id="listen">🔊</button><button class="btn ghost small login-lang" data-lang="bn">বাংলা</button><button class="btn ghost small login-lang" data-lang="en">English</button></div>
<header class="topbar"><div class="top-actions"><button data-lang="bn">বাংলা</button><button data-lang="en">English</button><button id="logoutBtn">Logout</button></div></header>
<main id="main"></main>`;
  for (const button of document.querySelectorAll<HTMLElement>("[data-lang]")) {
    // Set as the onclick property because the layer reads button.onclick to capture the core's
    // behaviour. It captures each handler once per module, so later cases still run the closures
    // of the first page; that works because coreSwitch looks up main anew.
    button.onclick = () => coreSwitch(button.dataset.lang!);
  }
}

const codesIn = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(`${selector} > [data-lang]`)].map((b) => b.dataset.lang);

// Only the Arabic texts are passed; the German and French cases rely on entries the layer brings
// itself.
beforeAll(() => loadDictionaries(AR_TEXTS));
beforeEach(() => {
  localStorage.clear();
  // Emptied in place, since coreSwitch keeps pushing to this same array.
  coreCalls.length = 0;
  startPage();
});

describe("addLanguageButtons", () => {
  it("gives both groups the five languages in order, before the sign-out button, once", () => {
    addLanguageButtons();
    // The second call finds a button for each code and adds none.
    addLanguageButtons();
    expect(codesIn(".login-top")).toEqual(["bn", "en", "ar", "de", "fr"]);
    expect(codesIn(".top-actions")).toEqual(["bn", "en", "ar", "de", "fr"]);
    expect(document.querySelector(".top-actions")?.lastElementChild?.id).toBe("logoutBtn");
    expect(document.querySelector('.login-top [data-lang="ar"]')?.textContent).toBe("العربية");
    // The class is copied from the group's English button, with langbtn added.
    expect(document.querySelector('.login-top [data-lang="fr"]')?.className).toBe("btn ghost small login-lang langbtn");
  });
});

describe("setLanguage", () => {
  it.each([
    ["ar", "en", "rtl", "الحجوزات", "حذف"],
    ["de", "en", "ltr", "Buchungen", "Löschen"],
    ["fr", "en", "ltr", "Réservations", "Supprimer"],
    ["en", "en", "ltr", "Bookings", "Delete"],
    ["bn", "bn", "ltr", "বুকিং", "মুছুন"],
  ])(
    "%s: the core draws %s, the code is stored, the page turns %s and shows its texts",
    (code, base, dir, title, button) => {
      addLanguageButtons();
      const heard: unknown[] = [];
      // The event is dispatched on the document and bubbles up to the window. With once, the
      // listener is gone before the next case.
      window.addEventListener("resort:language", (event) => heard.push((event as CustomEvent).detail.lang), {
        once: true,
      });
      setLanguage(code);
      // An added language runs the core's English handler exactly once: for "fr" the calls are
      // ["en"].
      expect(coreCalls).toEqual([base]);
      // The core stored the base code a moment earlier, so finding "fr" here shows that the layer
      // wrote after it.
      expect(localStorage.getItem(KEYS.lang)).toBe(code);
      expect([document.documentElement.lang, document.documentElement.dir]).toEqual([code, dir]);
      expect([document.querySelector("h2")?.textContent, document.querySelector("main button")?.textContent]).toEqual([
        title,
        button,
      ]);
      // The code appears twice because each of the two groups has its own button for it.
      expect([...document.querySelectorAll<HTMLElement>("[data-lang].active")].map((b) => b.dataset.lang)).toEqual([
        code,
        code,
      ]);
      expect(heard).toEqual([code]);
    },
  );

  it("from Arabic back to Bengali and to German: the originals come back before the next language", () => {
    addLanguageButtons();
    setLanguage("ar");
    const logout = document.getElementById("logoutBtn")!;
    expect(logout.textContent).toBe("تسجيل الخروج");
    // The core redraws only main, so the sign-out button outside it gets its text back only if the
    // layer restores the original.
    setLanguage("bn");
    expect(logout.textContent).toBe("Logout"); // the core's own text, no longer translated
    expect(document.querySelector("h2")?.textContent).toBe("বুকিং");
    setLanguage("ar");
    // Straight from one added language to another: the Arabic text must be undone before German is
    // looked up, and the direction must return to ltr.
    setLanguage("de");
    expect([logout.textContent, document.documentElement.dir]).toEqual(["Abmelden", "ltr"]);
  });

  it("a click on an added language's button switches through the layer", () => {
    addLanguageButtons();
    // The French button was made by the layer, so this click tests the handler that
    // addLanguageButtons bound to it.
    document.querySelector<HTMLElement>('.top-actions [data-lang="fr"]')!.click();
    expect(localStorage.getItem(KEYS.lang)).toBe("fr");
    expect(document.querySelector("h2")?.textContent).toBe("Réservations");
  });
});
