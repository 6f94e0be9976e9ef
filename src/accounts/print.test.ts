// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { longTable, rowWriter } from "../core/draw/long-table.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import { useDoc } from "../stay/test-fixtures.ts";
import { normalizePrintableSource } from "./print-convert.ts";
import { printCurrentModal, runPrintJob, waitForPrintImages } from "./print-job.ts";
import { readPrintControls, sheetWidth } from "./print-preview.ts";
import {
  cleanPrintSettings,
  DEFAULT_PRINT_SETTINGS,
  effectiveMargin,
  type PrintSettings,
  paperDimensions,
} from "./print-settings.ts";

/**
 * Rows name only what they change; the rest comes from the defaults, such as portrait and a 12 mm
 * margin.
 */
const settings = (over: Partial<PrintSettings>): PrintSettings => ({ ...DEFAULT_PRINT_SETTINGS, ...over });

beforeEach(() => {
  state.lang = "en";
});

describe("paper", () => {
  // The custom rows show an order of steps: an empty side of 0 first becomes 210 or 297, then a
  // side under 50 is raised to 50, then the sides swap to suit the orientation. So 0 gives 210 and
  // not 50.
  it.each([
    ["A4 portrait", { paper: "a4" }, [210, 297]],
    ["A4 landscape", { paper: "a4", orientation: "landscape" }, [297, 210]],
    ["A5 landscape", { paper: "a5", orientation: "landscape" }, [210, 148]],
    ["Letter", { paper: "letter" }, [215.9, 279.4]],
    ["custom 40 × 30 mm", { paper: "custom", customW: 40, customH: 30 }, [50, 50]],
    ["custom 300 × 200 mm in portrait", { paper: "custom", customW: 300, customH: 200 }, [200, 300]],
    ["custom left empty", { paper: "custom", customW: 0, customH: 0 }, [210, 297]],
  ] as const)("%s is %j mm", (_label, over, [width, height]) => {
    expect(paperDimensions(settings(over as Partial<PrintSettings>))).toEqual({ width, height });
  });

  // The lower three rows leave 36 px of the stage free, as in 700 − 36 = 664. At 1000 px that
  // would give 964, yet 900 is expected, so a wide stage stops widening the sheet.
  it.each([
    [1000, 900],
    [700, 664],
    [556, 520],
    [354, 318],
  ])("a preview stage %d px wide holds a sheet %d px wide", (stage, sheet) => {
    expect(sheetWidth(stage)).toBe(sheet);
  });

  // The ceiling is half of what the shorter side has beyond 30 mm: (210 − 30) / 2 = 90 on A4, (148
  // − 30) / 2 = 59 on A5. A margin of 0 is a real choice and must not become the default 12.
  it.each([
    [12, "a4", 12],
    [0, "a4", 0],
    [500, "a4", 90],
    [500, "a5", 59],
  ] as const)("a margin of %d mm on %s prints as %d mm, leaving 30 mm to print on", (margin, paper, printed) => {
    expect(effectiveMargin(settings({ margin, paper }))).toBe(printed);
  });

  it("stored settings: unknown codes and non-finite numbers take their defaults, the rest stays", () => {
    // Each bad field is replaced on its own: b5 becomes a4, the margin 12 and the font 10, while
    // the string "180" turns into a number. The absent customH takes 297.
    expect(
      cleanPrintSettings({
        paper: "b5",
        orientation: "landscape",
        margin: "NaN",
        font: Infinity,
        customW: "180",
        scope: "all",
      }),
    ).toEqual({
      ...DEFAULT_PRINT_SETTINGS,
      orientation: "landscape",
      customW: 180,
      scope: "all",
    });
    expect(cleanPrintSettings("not a record")).toEqual(DEFAULT_PRINT_SETTINGS);
  });

  // Text that is not wholly a number takes the default, so 12px reads as 10 and not 12. A number
  // out of range moves to the limit instead: −4 becomes 0 and 5 becomes 7. Bengali digits count as
  // numbers, decimals included.
  it.each([
    [
      { ppMargin: "", ppFont: "" },
      { margin: 12, font: 10 },
    ],
    [
      { ppMargin: "-4", ppFont: "5" },
      { margin: 0, font: 7 },
    ],
    [
      { ppMargin: "0", ppFont: "18" },
      { margin: 0, font: 18 },
    ],
    [
      { ppMargin: "১৫", ppFont: "১২", ppCustomW: "১৮০.৫" },
      { margin: 15, font: 12, customW: 180.5 },
    ],
    [
      { ppMargin: "abc", ppFont: "12px" },
      { margin: 12, font: 10 },
    ],
  ])("the preview's controls %j read as %j", (values, expected) => {
    document.body.innerHTML = Object.entries(values)
      .map(([id, v]) => `<input id="${id}" value="${v}">`)
      .join("");
    expect(readPrintControls()).toMatchObject(expected);
  });
});

describe("the print form of a page", () => {
  it("a register of three chunks prints as one list of every row in order, without the chunk wrappers", () => {
    useDoc();
    const rows = rowWriter("print-test", 250);
    for (let i = 0; i < 250; i++)
      rows.row`<tr><td>${`R-${i}`}</td><td><button data-edit="x|${i}">Edit</button></td></tr>`;
    const page = document.createElement("div");
    page.innerHTML = longTable("print-test", ["ID", "Action"], rows.chunks()).text;
    // Proves the source is really split, since the checks below would also pass on a table that
    // never had chunks.
    expect(page.querySelectorAll(".rowchunk")).toHaveLength(3);
    const printed = document.createElement("div");
    printed.innerHTML = normalizePrintableSource(page);
    const records = [...printed.querySelectorAll(".print-record")];
    expect(records).toHaveLength(250);
    expect(records.map((r) => r.querySelector(".print-value")?.textContent)).toEqual(
      Array.from({ length: 250 }, (_, i) => `R-${i}`),
    );
    expect(records[0]!.querySelector("b")?.textContent).toBe("ID");
    expect(printed.querySelector(".rowchunk, .longtable, table, button")).toBeNull();
  });

  it("keeps the pictures of image buttons, drops the other buttons, prints controls as values and leaves device-only fields out", () => {
    const page = document.createElement("div");
    page.innerHTML =
      html`<div class="mediaTile"><button data-image="blob:x"><img src="assets/guest1.svg" alt="Guest photo" loading="lazy"></button><button>Delete</button></div>
<div class="field"><label>Hotel</label><input id="h" value="Lake Bay"></div><div class="field"><label>Note</label><input id="n" value=""></div>
<select id="s"><option value="a">Alpha</option><option value="b" selected>Beta</option></select>
<div class="field device-only"><input id="setOwner" value="Owner name"></div>`.text;
    const printed = document.createElement("div");
    printed.innerHTML = normalizePrintableSource(page);
    const img = printed.querySelector("img")!;
    expect([img.className, img.hasAttribute("data-image"), img.hasAttribute("loading")]).toEqual([
      "print-image",
      false,
      false,
    ]);
    expect(printed.querySelector("button")).toBeNull();
    // An empty input prints as a dash so its field still shows, and a select prints the label of
    // its chosen option, Beta, not the value b.
    expect([...printed.querySelectorAll(".print-input-value")].map((v) => v.textContent)).toEqual([
      "Lake Bay",
      "—",
      "Beta",
    ]);
    expect(printed.textContent).not.toContain("Owner name");
  });

  it("a table without header cells labels its fields Field 1, Field 2", () => {
    const page = document.createElement("div");
    page.innerHTML = "<table><tbody><tr><td>Guest</td><td>Ana</td></tr></tbody></table>";
    const printed = document.createElement("div");
    printed.innerHTML = normalizePrintableSource(page);
    expect([...printed.querySelectorAll(".print-field b")].map((b) => b.textContent)).toEqual(["Field 1", "Field 2"]);
  });
});

describe("print jobs", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Frames go through the faked setTimeout, so advancing the clock also runs code that waits for
    // a frame.
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => setTimeout(run, 0));
    useDoc();
    document.body.innerHTML = '<div id="modalRoot"></div><main id="main"></main>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("a job started while an earlier one waits prints its own content, and the earlier clean-up leaves it alone", async () => {
    // The array is declared further down, which works because the mock runs only once a job
    // prints. It copies the root's text at that moment, as a later clean-up removes the root.
    const print = vi.fn(() => {
      printed.push(document.getElementById("runtimePrintRoot")?.textContent ?? "");
    });
    const printed: string[] = [];
    vi.stubGlobal("print", print);
    const first = runPrintJob([{ title: "First", body: '<img src="never.png">' }], DEFAULT_PRINT_SETTINGS);
    const second = runPrintJob([{ title: "Second", body: "<p>second body</p>" }], DEFAULT_PRINT_SETTINGS);
    // Both jobs were started without waiting, so the second takes over before any timer runs.
    // Three seconds outlast the 2.5 s limit on pictures, which gives the first job time to print
    // if it were still going to.
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    expect(print).toHaveBeenCalledTimes(1);
    expect(printed[0]).toContain("second body");
    expect(printed[0]).not.toContain("First");
    // A third job's root survives the second one's 60 s clean-up.
    const third = runPrintJob([{ title: "Third", body: "<p>third</p>" }], DEFAULT_PRINT_SETTINGS);
    await vi.advanceTimersByTimeAsync(57_000);
    await third;
    // The clock reaches 63 s here. The second job had printed by 3 s, so its clean-up has come
    // due, while the third job only started at 3 s and must still have its root.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(document.getElementById("runtimePrintRoot")?.textContent).toContain("third");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(document.getElementById("runtimePrintRoot")).toBeNull();
    expect(document.body.classList.contains("runtime-printing")).toBe(false);
  });

  it("the image wait ends when the pictures settle or after 2.5 s", async () => {
    const root = document.createElement("div");
    root.innerHTML = '<img src="a.png"><img src="b.png">';
    // Pictures still on their way.
    for (const img of root.querySelectorAll("img")) Object.defineProperty(img, "complete", { value: false });
    let done = false;
    void waitForPrintImages(root).then(() => (done = true));
    // Neither picture fires an event in this first wait, so the limit alone ends it, and not a
    // millisecond early.
    await vi.advanceTimersByTimeAsync(2499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    let settled = false;
    const imgs = [...root.querySelectorAll("img")];
    void waitForPrintImages(root).then(() => (settled = true));
    imgs[0]!.dispatchEvent(new Event("load"));
    // Advancing by 0 lets promise callbacks run without moving the clock, so the events and not
    // the limit end this second wait. One loaded picture is not enough, and a failed one counts as
    // settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    imgs[1]!.dispatchEvent(new Event("error"));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it("a dialog prints its body under the given title, without its footer buttons", async () => {
    const print = vi.fn();
    vi.stubGlobal("print", print);
    document.getElementById("modalRoot")!.innerHTML =
      '<div class="modalOverlay"><div class="modal"><div class="modalBody"><p>Receipt P-1</p><button>Print</button></div><div class="modalFoot"><button>x</button></div></div></div>';
    const job = printCurrentModal("Payment Receipt", false);
    await vi.advanceTimersByTimeAsync(10);
    await job;
    const root = document.getElementById("runtimePrintRoot")!;
    expect(root.querySelector(".print-section-head h2")?.textContent).toBe("Payment Receipt");
    // The false passed to the job leaves out the brand head, which suits a dialog that carries its
    // own.
    expect(root.querySelector(".print-brand-head")).toBeNull();
    expect(root.textContent).toContain("Receipt P-1");
    // The dialog's body held a button too, so this covers more than the dropped footer.
    expect(root.querySelector("button")).toBeNull();
    expect(print).toHaveBeenCalledTimes(1);
  });
});
