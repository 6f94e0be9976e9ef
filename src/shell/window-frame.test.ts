// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { applyFrame, frameSize, maximised, nextStep, type Step, sizeLabels, startWindowFrame } from "./window-frame.ts";

describe("the window frame", () => {
  // Step 0 is 1100 × 680 where that fits; in 1000 × 700 it becomes 936 × 628, which is 64 and 72
  // less than the window. Step 2 leaves 40 on both axes: 1920 − 40 = 1880 and 1080 − 40 = 1040.
  // Step 1 has that same height with a width of 1280.
  it.each([
    [0, 1920, 1080, { width: 1100, height: 680 }],
    [0, 1000, 700, { width: 936, height: 628 }],
    [1, 1920, 1080, { width: 1280, height: 1040 }],
    [2, 1920, 1080, { width: 1880, height: 1040 }],
    [2, 1000, 700, { width: 960, height: 660 }],
  ] as const)("step %d in a %d × %d window is %j", (step, width, height, size) => {
    expect(frameSize(step as Step, width, height)).toEqual(size);
  });

  it("the size button goes 0, 1, 2, 0; maximise takes 0 and 1 to 2 and 2 back to 0", () => {
    expect([nextStep(0), nextStep(1), nextStep(2)]).toEqual([1, 2, 0]);
    // Leaving the largest size leads to 0 even if the frame was at 1 before: the earlier step is
    // not remembered.
    expect([maximised(0), maximised(1), maximised(2)]).toEqual([2, 2, 0]);
  });

  // Applies to every test in this group, those above included, wherever it stands. Each gets a
  // shell without inline styles.
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="appShell"><button id="windowMinBtn"></button><button id="windowSizeBtn"></button><button id="windowMaxBtn"></button></div>';
  });

  it("a narrow window takes every size of the wide one off the frame; growing back restores the step", () => {
    const shell = document.getElementById("appShell")!;
    applyFrame(1, { innerWidth: 1400, innerHeight: 900 });
    expect([shell.style.width, shell.style.height]).toEqual(["1280px", "860px"]);
    // The same element is used throughout, so sizes from the wide window would linger if they were
    // not cleared. An empty string means no inline value is left, and the stylesheet decides.
    applyFrame(1, { innerWidth: 800, innerHeight: 900 });
    expect([shell.style.width, shell.style.height, shell.style.position, shell.style.transform]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    applyFrame(1, { innerWidth: 1400, innerHeight: 900 });
    expect(shell.style.width).toBe("1280px");
  });

  // Steps count from 0 but are shown from 1, so step 2 reads 3/3. With no stored language the text
  // is Bengali; Arabic gets the English name and digits. The name must contain the visible text so
  // that speech control users can call the button by what they see.
  it.each([
    [null, 0, "১/৩", "জানালার আকার ১/৩"],
    ["bn", 2, "৩/৩", "জানালার আকার ৩/৩"],
    ["en", 1, "2/3", "Normal size 2/3"],
    ["ar", 0, "1/3", "Normal size 1/3"],
  ] as const)(
    "in stored language %s step %i shows %s and is named %s, its name holding what it shows",
    (lang, step, text, name) => {
      expect(sizeLabels(step, lang)).toEqual({ text, name });
      expect(name).toContain(text);
    },
  );

  // The 800 px case shows that the button is labelled even where the frame gets no size.
  it.each([
    [1400, "en", "2/3", "Normal size 2/3"],
    [800, "bn", "২/৩", "জানালার আকার ২/৩"],
  ])("a %i px window in %s labels the size button %s named %s", (innerWidth, lang, text, name) => {
    localStorage.setItem("orvik_resort_lang_v1", lang);
    applyFrame(1, { innerWidth, innerHeight: 900 });
    const button = document.getElementById("windowSizeBtn")!;
    expect([button.textContent, button.title, button.getAttribute("aria-label")]).toEqual([text, name, name]);
    localStorage.removeItem("orvik_resort_lang_v1");
  });

  it("minimise hides the frame for 600 ms only", () => {
    // The fake clock has to be in place before the click, or the 600 ms would run on the real one.
    vi.useFakeTimers();
    startWindowFrame();
    const shell = document.getElementById("appShell")!;
    document.getElementById("windowMinBtn")!.click();
    expect(shell.style.visibility).toBe("hidden");
    // 599 and then 1 more pin the moment exactly: a shorter delay fails the first check, a longer
    // one the second.
    vi.advanceTimersByTime(599);
    expect(shell.style.visibility).toBe("hidden");
    vi.advanceTimersByTime(1);
    expect(shell.style.visibility).toBe("");
    vi.useRealTimers();
  });
});
