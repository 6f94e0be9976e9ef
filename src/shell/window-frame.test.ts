// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { applyFrame, frameSize, maximised, nextStep, type Step, startWindowFrame } from "./window-frame.ts";

describe("the window frame", () => {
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
    expect([maximised(0), maximised(1), maximised(2)]).toEqual([2, 2, 0]);
  });

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="appShell"><button id="windowMinBtn"></button><button id="windowSizeBtn"></button><button id="windowMaxBtn"></button></div>';
  });

  it("a narrow window takes every size of the wide one off the frame; growing back restores the step", () => {
    const shell = document.getElementById("appShell")!;
    applyFrame(1, { innerWidth: 1400, innerHeight: 900 });
    expect([shell.style.width, shell.style.height]).toEqual(["1280px", "860px"]);
    expect(document.getElementById("windowSizeBtn")!.title).toBe("Normal size 2/3");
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

  it("minimise hides the frame for 600 ms only", () => {
    vi.useFakeTimers();
    startWindowFrame();
    const shell = document.getElementById("appShell")!;
    document.getElementById("windowMinBtn")!.click();
    expect(shell.style.visibility).toBe("hidden");
    vi.advanceTimersByTime(599);
    expect(shell.style.visibility).toBe("hidden");
    vi.advanceTimersByTime(1);
    expect(shell.style.visibility).toBe("");
    vi.useRealTimers();
  });
});
