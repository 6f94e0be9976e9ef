// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { state } from "../core/state.ts";
import { storage } from "../core/store/user-data.ts";
import { backupDue, putOffReminder, recordBackupDownload, updateBackupNotice } from "./backup-reminder.ts";
import { sizeText } from "./storage-status.ts";

const HOUR = 3_600_000;
/**
 * A fixed moment in UTC, passed to the functions in place of the clock, so results do not depend
 * on when or where the tests run.
 */
const now = new Date("2026-09-23T10:00:00Z");
const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);

describe("when the backup reminder shows", () => {
  // The rows stand an hour either side of each limit: 167 and 169 hours around the 168 of seven
  // days, 23 and 25 around the one day of a delay. The delay is tested first, so it hides even a
  // very old backup.
  it.each([
    ["last backup 6 days 23 hours ago", ago(6 * 24 + 23), null, false],
    ["last backup 7 days 1 hour ago", ago(7 * 24 + 1), null, true],
    ["never backed up", null, null, true],
    ["never backed up, put off an hour ago", null, ago(1), false],
    ["old backup, put off 23 hours ago", ago(30 * 24), ago(23), false],
    ["old backup, put off 25 hours ago", ago(30 * 24), ago(25), true],
    ["fresh backup, put off long ago", ago(1), ago(24 * 9), false],
  ])("%s: %s", (_label, last, putOff, due) => {
    expect(backupDue(now, last, putOff)).toBe(due);
  });
});

describe("the reminder in the shell", () => {
  // Stored times and the page would carry over between tests. The file name matters as well, since
  // the user part of each key, here 21, is cut out of it.
  beforeEach(() => {
    localStorage.clear();
    state.lang = "en";
    storage.activeDbFile = "orvik-resort-21.json";
    document.body.innerHTML = `<div id="appShell"><button id="elsewhere">x</button><main id="main"></main></div>`;
  });

  // Looked up anew each time, because the notice is added and removed during a test.
  const notice = () => document.getElementById("backupNotice");

  it("sits above the page without taking the focus, and goes once a backup is downloaded", () => {
    const focused = document.getElementById("elsewhere")!;
    focused.focus();
    updateBackupNotice(now);
    expect(notice()?.nextElementSibling?.id).toBe("main");
    expect(notice()?.textContent).toContain("No backup has been downloaded on this device yet.");
    expect(document.activeElement).toBe(focused);
    recordBackupDownload(ago(8 * 24));
    updateBackupNotice(now);
    expect(notice()?.textContent).toContain("No backup has been downloaded for more than 7 days.");
    recordBackupDownload(now);
    updateBackupNotice(now);
    expect(notice()).toBeNull();
  });

  it("is put off for a day for this user only", () => {
    // Putting off also updates the notice at the same moment, so no separate update is needed
    // before the first expectation.
    putOffReminder(now);
    expect(notice()).toBeNull();
    updateBackupNotice(new Date(now.getTime() + 23 * HOUR));
    expect(notice()).toBeNull();
    updateBackupNotice(new Date(now.getTime() + 25 * HOUR));
    expect(notice()).not.toBeNull();
    // Another active file means other keys: user 22 has no delay stored, so the notice shows
    // although user 21's delay still has 23 hours to run.
    storage.activeDbFile = "orvik-resort-22.json";
    updateBackupNotice(new Date(now.getTime() + HOUR));
    expect(notice()).not.toBeNull();
    expect(localStorage.getItem("orvik_resort_backup_put_off_v1_user_21")).toBe(now.toISOString());
  });

  it("stays away while the shell is hidden", () => {
    // No backup is stored, so the reminder would be due; only the hidden shell keeps it away.
    document.getElementById("appShell")!.hidden = true;
    updateBackupNotice(now);
    expect(notice()).toBeNull();
  });
});

describe("sizes", () => {
  // The unit is chosen before rounding: 1023.96 MB is still below one GB, so it rounds to 1,024.0
  // MB and does not become 1.0 GB. The locale changes the digits and separators, not the unit.
  it.each([
    [12.34 * 1024 ** 2, "en-US", "12.3 MB"],
    [0, "en-US", "0.0 MB"],
    [1.5 * 1024 ** 3, "en-US", "1.5 GB"],
    [1023.96 * 1024 ** 2, "en-US", "1,024.0 MB"],
    [12.34 * 1024 ** 2, "bn-BD", "১২.৩ MB"],
    [2 * 1024 ** 3, "bn-BD", "২.০ GB"],
  ])("%d bytes in %s read %s", (bytes, locale, text) => {
    expect(sizeText(bytes, locale)).toBe(text);
  });
});
