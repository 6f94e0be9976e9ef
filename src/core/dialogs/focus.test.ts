// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { rememberFocus, restoreFocus } from "./focus.ts";

/**
 * Draws a part, focuses a control, draws the part again and returns the markup of whatever has the
 * focus then, or null when nothing has it.
 */
function redraw(before: string, after: string, focused: string): string | null {
  document.body.innerHTML = `<main id="main">${before}</main><button id="outside">o</button>`;
  const main = document.getElementById("main")!;
  document.querySelector<HTMLElement>(focused)!.focus();
  // The mark must be taken before the new markup goes in, since replacing the content removes the
  // focused control and its place in the list.
  const mark = rememberFocus(main);
  main.innerHTML = after;
  restoreFocus(main, mark);
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body ? active.outerHTML : null;
}

const row = (id: string, move: string) =>
  `<button data-edit="bookings|${id}">e</button><button data-${move}="${id}">m</button>`;

describe("focus across a redraw", () => {
  // The last two cases fall back on position, with two buttons to a row. Check-in of A is index 1,
  // where its check-out button stands afterwards. Check-in of B is index 3, and with two controls
  // left it is cut to index 1, the check-in of A.
  it.each([
    [
      "returns to the same control by its action",
      row("A", "checkin") + row("B", "checkin"),
      row("A", "checkin") + row("B", "checkin"),
      '[data-checkin="B"]',
      '<button data-checkin="B">m</button>',
    ],
    [
      "returns to the same control by its id",
      '<input id="q"><button>x</button>',
      '<button>x</button><input id="q">',
      "#q",
      '<input id="q">',
    ],
    [
      "takes the successor when the control is gone",
      row("A", "checkin") + row("B", "checkin"),
      row("A", "checkout") + row("B", "checkin"),
      '[data-checkin="A"]',
      '<button data-checkout="A">m</button>',
    ],
    [
      "takes the last control when the list got shorter",
      row("A", "checkin") + row("B", "checkin"),
      row("A", "checkin"),
      '[data-checkin="B"]',
      '<button data-checkin="A">m</button>',
    ],
  ])("%s", (_label, before, after, focused, expected) => {
    expect(redraw(before, after, focused)).toBe(expected);
  });

  it("leaves the focus alone when it was outside the redrawn part", () => {
    // No mark is taken for a control outside the container, so restoring does nothing.
    expect(redraw(row("A", "checkin"), row("A", "checkin"), "#outside")).toBe('<button id="outside">o</button>');
  });
});
