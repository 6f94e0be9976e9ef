// The floating window of wide screens: three sizes, maximise, and a brief hide.
import { KEYS, readKey } from "../core/keys.ts";

export type Step = 0 | 1 | 2;

/** Wider than this the shell floats as a window; narrower it fills the screen. */
export const NARROW = 900;

/** The frame's size at a step for a window of `width` × `height`, never beyond the window less 40 px. */
export function frameSize(step: Step, width: number, height: number): { width: number; height: number } {
  const wanted =
    step === 0
      ? { width: Math.min(1100, width - 64), height: Math.min(680, height - 72) }
      : step === 1
        ? { width: Math.min(1280, width - 40), height: height - 40 }
        : { width: width - 16, height: height - 16 };
  return { width: Math.min(wanted.width, width - 40), height: Math.min(wanted.height, height - 40) };
}

export const nextStep = (step: Step): Step => ((step + 1) % 3) as Step;
export const maximised = (step: Step): Step => (step === 2 ? 0 : 2);

const FRAME_PROPS = ["width", "height", "margin", "position", "top", "left", "transform"] as const;

/** Applies a step to the shell: a size of its own on wide windows, none on narrow ones. */
export function applyFrame(step: Step, win: Pick<Window, "innerWidth" | "innerHeight"> = window): void {
  const shell = document.getElementById("appShell");
  if (!shell) return;
  // Named in the page's language at every width, so its name always holds what it shows.
  labelSizeButton(step);
  if (win.innerWidth <= NARROW) {
    for (const prop of FRAME_PROPS) shell.style.removeProperty(prop);
    return;
  }
  const size = frameSize(step, win.innerWidth, win.innerHeight);
  Object.assign(shell.style, {
    width: `${size.width}px`,
    height: `${size.height}px`,
    margin: "0",
    position: "fixed",
    top: "50%",
    left: "50%",
    transform: "translate(-50%, -50%)",
  });
  const maxButton = document.getElementById("windowMaxBtn");
  if (maxButton) maxButton.title = step === 2 ? "Normal" : "Maximize";
}

const BENGALI_DIGITS = "০১২৩৪৫৬৭৮৯";

/**
 * The size button's step and name in the stored language (this script holds none of the core's state): the
 * name carries the step as shown, so a voice user can say what they see; Bengali digits in Bengali.
 */
export function sizeLabels(step: Step, lang: string | null): { text: string; name: string } {
  if (lang !== null && lang !== "bn") return { text: `${step + 1}/3`, name: `Normal size ${step + 1}/3` };
  const text = `${BENGALI_DIGITS[step + 1]}/${BENGALI_DIGITS[3]}`;
  return { text, name: `জানালার আকার ${text}` };
}

function labelSizeButton(step: Step): void {
  const button = document.getElementById("windowSizeBtn");
  if (!button) return;
  const { text, name } = sizeLabels(step, storedLang());
  button.textContent = text;
  button.title = name;
  button.setAttribute("aria-label", name);
}

const storedLang = () => readKey(KEYS.lang);

/** Binds the window buttons and sizes the frame now and on every resize. */
export function startWindowFrame(): void {
  let step: Step = 0;
  const apply = () => applyFrame(step);
  const bind = (id: string, press: () => void) => {
    const button = document.getElementById(id);
    if (button) button.onclick = press;
  };
  bind("windowSizeBtn", () => {
    step = nextStep(step);
    apply();
  });
  bind("windowMaxBtn", () => {
    step = maximised(step);
    apply();
  });
  bind("windowMinBtn", () => {
    const shell = document.getElementById("appShell");
    if (!shell) return;
    // Hidden, not removed: the frame keeps its place and comes back on its own.
    shell.style.visibility = "hidden";
    setTimeout(() => shell.style.removeProperty("visibility"), 600);
  });
  window.addEventListener("resize", apply);
  document.addEventListener("resort:language", () => labelSizeButton(step));
  apply();
}
