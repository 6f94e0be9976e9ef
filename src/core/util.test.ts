/*
 * Checks the number, money, night-count, escaping, id and date helpers against exact expected
 * results. The language is read from the shared `state` and the time from `clock.now`, so a test
 * sets `state.lang` or spies on the clock before it calls the helper. The hook after each test
 * puts both back, so no case depends on the one before it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, today } from "./clock.ts";
import { esc, html, joinHtml, raw } from "./html.ts";
import { state } from "./state.ts";
import { money, nights, num, uid } from "./util.ts";

afterEach(() => {
  state.lang = "bn";
  vi.restoreAllMocks();
});

describe("nights", () => {
  // The reversed pair comes to -3 days and is raised to 1. An empty day or one not on the
  // calendar, such as 31 February, gives no day count at all and also falls back to 1.
  it.each([
    ["2026-09-22", "2026-09-25", 3],
    ["2026-09-22", "2026-09-22", 1],
    ["2026-09-25", "2026-09-22", 1],
    ["2026-09-22", "", 1],
    ["2026-02-27", "2026-03-02", 3],
    // Counted on the calendar, so a daylight-saving change in between cannot lose or add a night.
    ["2026-03-28", "2026-03-30", 2],
    ["2026-02-31", "2026-03-05", 1],
  ])("%s to %s is %i", (from, to, expected) => {
    expect(nights(from, to)).toBe(expected);
  });
});

describe("money", () => {
  // Bengali groups by lakh, so 1234567 reads 12,34,567 in its own digits. The taka sign is put
  // before the finished number, which is why a minus stands after it.
  it.each([
    ["en", 1234567, "৳ 1,234,567"],
    ["bn", 1234567, "৳ ১২,৩৪,৫৬৭"],
    ["en", "", "৳ 0"],
    ["en", null, "৳ 0"],
    ["en", "250.5", "৳ 250.5"],
    ["en", -40, "৳ -40"],
  ] as const)("in %s, %s gives %s", (lang, amount, expected) => {
    state.lang = lang;
    expect(money(amount)).toBe(expected);
  });
});

describe("num", () => {
  it.each([
    [undefined, 0],
    ["", 0],
    ["  ", 0],
    ["12.5", 12.5],
    ["abc", 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [7, 7],
  ])("%s reads as %s", (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});

describe("markup escaping", () => {
  it("esc escapes the five special characters, entities again, and null as empty", () => {
    expect(esc(null)).toBe("");
    expect(esc(undefined)).toBe("");
    expect(esc('say "hi"')).toBe("say &quot;hi&quot;");
    expect(esc("&amp; <b>'x'</b>")).toBe("&amp;amp; &lt;b&gt;&#39;x&#39;&lt;/b&gt;");
  });

  it("html escapes every value unless it is markup the code built", () => {
    const name = '<img src=x onerror="alert(1)">';
    const inner = html`<b>${name}</b>`;
    // Items of an array are judged one by one: the built `<i>` stays markup while the plain text
    // beside it is escaped. Null and false leave nothing behind.
    const outer = html`<div title="${name}">${inner}${[html`<i>1</i>`, "<2>"]}${null}${false}${raw("<hr>")}</div>`;
    expect(outer.text).toBe(
      '<div title="&lt;img src=x onerror=&quot;alert(1)&quot;&gt;"><b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</b><i>1</i>&lt;2&gt;<hr></div>',
    );
    expect(joinHtml([html`<a>`, "<b>"], ", ").text).toBe("<a>, &lt;b&gt;");
  });
});

describe("ids and dates", () => {
  it("two ids within one millisecond share the time part and differ in the random tail", () => {
    vi.spyOn(clock, "now").mockReturnValue(new Date(1_790_000_000_000));
    const ids = Array.from({ length: 20 }, () => uid("B"));
    const time = (1_790_000_000_000).toString(36).toUpperCase();
    for (const id of ids) expect(id).toMatch(new RegExp(`^B-${time}[0-9A-Z]{3}$`));
    // Random tails may repeat, so asking for 20 different ids could fail by chance; more than one
    // is enough to show the tail varies.
    expect(new Set(ids).size).toBeGreaterThan(1);
  });

  it("today gives the local date just after midnight", () => {
    // Built from local parts, month 11 being December. East of Greenwich the UTC date is still the
    // 23rd at this moment, so a UTC reading would fail there.
    vi.spyOn(clock, "now").mockReturnValue(new Date(2026, 11, 24, 0, 0, 5));
    expect(today()).toBe("2026-12-24");
  });
});
