// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";
import { LOCAL_DB_FILE, storage } from "../store/active-file.ts";
import { rememberDisplayName, resortName } from "../store/display-name.ts";
import { cloneSeed } from "../store/seed.ts";
import { footerAddress } from "./shell.ts";

afterEach(() => {
  // The active file and localStorage outlive a test, so a name saved here would otherwise leak
  // into the next one.
  storage.activeDbFile = LOCAL_DB_FILE;
  localStorage.clear();
});

describe("the resort's name on this device", () => {
  beforeEach(() => {
    state.db = cloneSeed();
    state.db.settings.hotel = "";
  });

  it("belongs to the account that saved it: another account on the device sees its own", () => {
    storage.activeDbFile = "orvik-resort-7.json";
    rememberDisplayName("Lake View");
    expect(resortName()).toBe("Lake View");
    storage.activeDbFile = "orvik-resort-8.json";
    // Nothing was remembered under file 8 and the hotel setting is empty, so the default shows
    // instead of file 7's name.
    expect(resortName()).toBe("Ellowmere");
    state.db.settings.hotel = " Hill Top ";
    expect(resortName()).toBe("Hill Top");
    // The setting still holds " Hill Top " here, so this also checks that a remembered name wins
    // over it.
    storage.activeDbFile = "orvik-resort-7.json";
    expect(resortName()).toBe("Lake View");
  });
});

describe("the footer's address", () => {
  // A configured string wins; undefined, empty or non-string values fall back to the loaded
  // address, keeping port and folder but dropping scheme, page file, query and fragment.
  it.each([
    [undefined, "http://192.168.0.20:9000/", "192.168.0.20:9000"],
    ["", "https://resort.example/app/index.html?x=1#top", "resort.example/app"],
    ["https://ellowmere.example", "http://localhost:8080/", "ellowmere.example"],
    [42, "https://front.desk/", "front.desk"],
  ])("configured %j, loaded from %s, names %s", (configured, loadedFrom, shown) => {
    expect(footerAddress(configured, loadedFrom)).toBe(shown);
  });
});
