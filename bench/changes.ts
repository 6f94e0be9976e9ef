/** A change to one page's records, undone by the next run: a redraw after it rebuilds only what it touched. */
export interface PageChange {
  /**
   * Completes the phrase "redraw after …" in the results table, so it reads as an event: parking
   * gives "parking redraw after one exit".
   */
  label: string;
  /**
   * Statements run as text inside the page, directly before the render call that the benchmark
   * appends, so they change the data without drawing and end with a semicolon. They share a
   * function scope with the timing code, so a top-level const must not reuse its names, such as
   * main, start or last. The chosen record is kept on window by ??=, which makes each run flip the
   * same one: with three runs a parked car goes exited, inside, exited. Where no record has the
   * wanted status, the list's last one is taken.
   */
  script: string;
}

/** One typical change per page, shared by the benchmarks that time a redraw after it. */
export const PAGE_CHANGES: Record<string, PageChange> = {
  parking: {
    label: "one exit",
    script: `const list = window.ResortCore.db.parking;
      window.benchCar ??= list.findLast((p) => p.status === "inside") ?? list[list.length - 1];
      window.benchCar.status = window.benchCar.status === "inside" ? "exited" : "inside";`,
  },
  food: {
    label: "one order served",
    script: `const list = window.ResortCore.db.foodOrders;
      window.benchMeal ??= list.findLast((f) => f.status === "pending") ?? list[list.length - 1];
      window.benchMeal.status = window.benchMeal.status === "pending" ? "served" : "pending";`,
  },
  events: {
    label: "one event done",
    script: `const list = window.ResortCore.db.events;
      window.benchEvent ??= list.findLast((e) => e.status === "reserved") ?? list[list.length - 1];
      window.benchEvent.status = window.benchEvent.status === "reserved" ? "done" : "reserved";`,
  },
  housekeeping: {
    label: "one task done",
    script: `const list = window.ResortCore.db.housekeeping;
      window.benchTask ??= list.findLast((t) => t.status === "pending") ?? list[list.length - 1];
      window.benchTask.status = window.benchTask.status === "pending" ? "done" : "pending";`,
  },
  maintenance: {
    label: "one job done",
    script: `const list = window.ResortCore.db.maintenance;
      window.benchJob ??= list.findLast((m) => m.status === "pending") ?? list[list.length - 1];
      window.benchJob.status = window.benchJob.status === "pending" ? "done" : "pending";`,
  },
  inventory: {
    label: "one item's stock set low",
    script: `const list = window.ResortCore.db.inventory;
      window.benchItem ??= list[Math.floor(list.length / 2)];
      window.benchItem.stock = Number(window.benchItem.stock) > Number(window.benchItem.minStock) ? 0 : 100;`,
  },
  staff: {
    label: "one member inactive",
    script: `const list = window.ResortCore.db.staff;
      window.benchMember ??= list[Math.floor(list.length / 2)];
      window.benchMember.status = window.benchMember.status === "active" ? "inactive" : "active";`,
  },
  visitors: {
    label: "one exit",
    script: `const list = window.ResortCore.db.visitors;
      window.benchVisit ??= list.findLast((v) => v.status === "inside") ?? list[list.length - 1];
      window.benchVisit.status = window.benchVisit.status === "inside" ? "exited" : "inside";`,
  },
};
