// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { pickVoice } from "./output.ts";
import { packs } from "./packs.ts";
import { buttonHelp, currentPage, currentText, fieldHelp } from "./page-reading.ts";

const hidden = 'style="display:none"';

/**
 * Draws the page of a signed-in user: `loginPage` is hidden, so `currentPage` takes the view from
 * the navigation entry and `currentText` reads `main`. The navigation and the assistant's two
 * buttons lie outside `main` and so stay out of the summary.
 */
function appPage(main: string, view = "bookings"): void {
  document.body.innerHTML = `
    <div id="loginPage" ${hidden}><form id="registerForm"></form></div>
    <nav id="nav"><button class="navbtn active" data-v="${view}">Nav</button></nav>
    <main id="main">${main}</main>
    <button id="appAssistantFab" aria-label="Voice assistant"><img alt=""></button>
    <button id="assistantMuteBtn">🎙</button>`;
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the current page", () => {
  // The first two rows differ only in whether the registration form is hidden, which decides
  // between `login` and `register`. In the third the inactive entry comes first, so the `active`
  // class has to count, not the order.
  it.each([
    ["the sign-in form", `<div id="loginPage"><form id="registerForm" ${hidden}></form></div>`, "login"],
    ["the registration form", `<div id="loginPage"><form id="registerForm"></form></div>`, "register"],
    [
      "the active navigation entry",
      `<nav id="nav"><button data-v="rooms"></button><button class="active" data-v="food"></button></nav>`,
      "food",
    ],
    ["no active entry", `<nav id="nav"><button data-v="rooms"></button></nav>`, "dashboard"],
  ])("is read from %s", (_name, markup, page) => {
    document.body.innerHTML = markup;
    expect(currentPage()).toBe(page);
  });
});

describe("button help", () => {
  beforeEach(() =>
    appPage(`
      <button id="plain"><span id="inner">⬇ Save</span></button>
      <a id="link" href="#" aria-label="Open details"></a>
      <button id="pageLink" data-v="payments">Payments</button>
      <button id="noTopic" data-v="roomChart">Room chart</button>
      <p id="text">words</p>`),
  );

  // A click on the inner span climbs to its button. The link has no text, so its name comes from
  // `aria-label`. `payments` is a page topic with its own text, while `roomChart` is none and
  // falls back to `button`.
  it.each([
    ["inner", "button", "⬇ Save. This button runs the related action."],
    ["link", "button", "Open details. This button runs the related action."],
    ["pageLink", "payments", "Payments. Collect payments and create receipts."],
    ["noTopic", "button", "Room chart. This button runs the related action."],
  ])("for #%s speaks the topic %s", (id, topic, text) => {
    expect(buttonHelp(document.getElementById(id), "en")).toEqual({ topic, text });
  });

  // Without a `data-v` the button's id selects the topic.
  it("for the sign-in button speaks the sign-in topic", () => {
    document.body.innerHTML = `<form><button id="loginBtn">লগইন করুন</button></form>`;
    expect(buttonHelp(document.getElementById("loginBtn"), "bn")).toEqual({
      topic: "login",
      text: `লগইন করুন. ${packs.bn.login}`,
    });
  });

  it.each(["appAssistantFab", "assistantMuteBtn", "authWelcomeListenBtn", "text"])("is none for #%s", (id) => {
    // `appPage` does not draw this button. Without it the lookup would give null, for which
    // `buttonHelp` returns null as well, and the row would pass without reaching the check of the
    // assistant's own ids.
    document.body.insertAdjacentHTML("beforeend", `<button id="authWelcomeListenBtn">🔊 সুরালি কণ্ঠ</button>`);
    expect(buttonHelp(document.getElementById(id), "en")).toBeNull();
  });
});

describe("field help", () => {
  beforeEach(() =>
    appPage(`
      <div class="field"><label for="pass">Secret word</label><input id="pass" type="password" value="hunter22"></div>
      <div class="field"><label for="name">Guest name</label><input id="name" value="Karim"></div>
      <input id="bare" placeholder="Search">
      <select id="pick"><option>One</option></select>`),
  );

  // The password row leaves out even its label. `pick` has neither label nor placeholder, so its
  // text is the help alone, with no separator in front.
  it.each([
    ["pass", "password", packs.de.password],
    ["name", "field", `Guest name. ${packs.de.field}`],
    ["bare", "field", `Search. ${packs.de.field}`],
    ["pick", "field", packs.de.field],
  ])("for #%s speaks the %s topic and never a value", (id, topic, text) => {
    expect(fieldHelp(document.getElementById(id), "de")).toEqual({ topic, text });
  });

  it("is none for what is not a field", () => {
    expect(fieldHelp(document.getElementById("main"), "en")).toBeNull();
  });
});

describe("the page summary", () => {
  it("names the visible buttons and fields after the page text, never a password field or a value", () => {
    const buttons = Array.from({ length: 18 }, (_, i) => `<button>B${i + 1}</button>`).join("");
    appPage(`
      <button ${hidden}>Hidden</button><button aria-label="Close"></button>${buttons}
      <div class="field"><label>Amount</label><input value="500"></div>
      <div class="field"><label>PIN</label><input type="password" value="1234"></div>
      <textarea placeholder="Note"></textarea><input ${hidden} placeholder="Gone">`);
    // Hidden buttons are filtered out before the cut at 16 and use up no place: `Close` and B1 to
    // B15 make 16, so B16 to B18 are left out.
    const names = ["Close", ...Array.from({ length: 15 }, (_, i) => `B${i + 1}`)];
    expect(currentText("ar")).toBe(
      `${packs.ar.bookings} الأزرار: ${names.join("، ")}. الحقول: Amount، Note. ${packs.ar.field}`,
    );
  });

  it("speaks the dashboard text for a page without a topic, and only it when the page has no controls", () => {
    appPage("<p>Nothing to press</p>", "roomChart");
    expect(currentText("fr")).toBe(packs.fr.dashboard);
  });
});

describe("the platform voice", () => {
  // For `bn-BD` the later `BN-bd` must win over the earlier `bn_IN`, so the full locale counts
  // before the order, and case is ignored. `en-US` settles for another region of its language.
  const voices = [{ lang: "en-GB" }, { lang: "bn_IN" }, { lang: "BN-bd" }, { lang: "fr-CA" }];
  it.each([
    ["bn-BD", "BN-bd"],
    ["en-US", "en-GB"],
    ["fr-FR", "fr-CA"],
    ["ar-SA", undefined],
  ])("for %s is %s", (locale, lang) => {
    expect(pickVoice(voices, locale)?.lang).toBe(lang);
  });
});
