// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { KEYS } from "../core/keys.ts";
import { addSettings } from "./device-settings.ts";

// Each test gets an empty store and a newly built form, so fields and submit listeners from an
// earlier test go with the old form. addSettings returns without adding anything unless it finds
// both #settingsForm and a .formgrid inside it.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(KEYS.lang, "en");
  document.body.innerHTML = '<form id="settingsForm"><div class="formgrid"><input id="setHotel"></div></form>';
});

describe("the device-only settings fields", () => {
  it("show the stored names exactly, quotes included, and are added once", () => {
    // Unescaped, the first quote would end the value attribute and leave just "Rahim " in the
    // field.
    localStorage.setItem(KEYS.owner, 'Rahim "Boss" Uddin');
    addSettings();
    // This call finds #setOwner and returns before it can add fields or a second submit listener.
    addSettings();
    expect(document.querySelectorAll("#setOwner")).toHaveLength(1);
    expect((document.getElementById("setOwner") as HTMLInputElement).value).toBe('Rahim "Boss" Uddin');
    expect(document.querySelector('label[for="setMachineName"]')?.textContent).toBe("Device/machine name");
  });

  it("store what is typed, empty texts included, when the form is submitted", () => {
    localStorage.setItem(KEYS.owner, "old");
    addSettings();
    (document.getElementById("setOwner") as HTMLInputElement).value = "";
    (document.getElementById("setMachineName") as HTMLInputElement).value = " Front desk PC ";
    // Dispatch runs the listener synchronously, so storage can be read on the next line. The empty
    // owner replaces "old", and the spaces around the machine name stay.
    document.getElementById("settingsForm")!.dispatchEvent(new Event("submit", { cancelable: true }));
    expect([localStorage.getItem(KEYS.owner), localStorage.getItem(KEYS.machineName)]).toEqual(["", " Front desk PC "]);
  });
});
