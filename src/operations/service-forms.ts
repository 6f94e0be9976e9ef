import { formSave } from "../core/commands/commands.ts";
import { addCommand, editCommand } from "../core/commands/record-commands.ts";
import {
  type Choice,
  field,
  input,
  keepingCurrent,
  openForm,
  readNumber,
  readText,
  select,
} from "../core/dialogs/modal.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { bookingById, money, num, recordById, str, today, tr, uid } from "../core/util.ts";
import { bookableBookings } from "../stay/booking-choices.ts";
import { chargeChangeProblem } from "../stay/ledger.ts";
import { bookingGuest, bookingGuestPanel, negativeAmount, wireBookingGuestPanel } from "./charge-forms.ts";

const PANEL_TITLE = "এই বুকিংয়ের বোর্ডার / এনআইডি";
const DEFAULT_UNIT = "সেট";
/** The service choice of an order whose name no catalogue entry carries any more: keep that name. */
const OWN_NAME = "";

/* The catalogue */

interface ServiceEntry {
  name: string;
  category: string;
  price: number;
  unit: string;
}

/** The first reason a catalogue entry is refused, or nothing. */
export function serviceProblem(entry: Pick<ServiceEntry, "name" | "price">): string | undefined {
  if (!entry.name) return tr("সেবার নাম দিন", "Enter service name");
  if (entry.price < 0) return negativeAmount();
  return undefined;
}

const readService = (): ServiceEntry => ({
  name: readText("svName").trim(),
  category: readText("svCategory"),
  price: readNumber("svPrice"),
  unit: readText("svUnit") || DEFAULT_UNIT,
});

function serviceFields(s: Partial<DbRecord>, editing: boolean) {
  return html`<div class="formgrid">
${field("svName", tr("সেবার নাম", "Service name"), input("svName", { value: s.name }))}
${field("svCategory", tr("ক্যাটাগরি", "Category"), input("svCategory", { value: s.category, placeholder: "অ্যাক্টিভিটি / ফুড / ইভেন্ট" }))}
${field("svPrice", tr("মূল্য", "Price"), input("svPrice", { type: "number", value: s.price, min: 0 }))}
${field("svUnit", tr("একক", "Unit"), input("svUnit", { value: s.unit ?? DEFAULT_UNIT }))}
${
  editing
    ? field(
        "svStatus",
        tr("অবস্থা", "Status"),
        select(
          "svStatus",
          [
            { value: "active", label: tr("সক্রিয়", "Active") },
            { value: "inactive", label: tr("নিষ্ক্রিয়", "Inactive") },
          ],
          s.status || "active",
        ),
      )
    : null
}
</div>`;
}

export function formService(): void {
  openForm({
    title: tr("নতুন রিসোর্ট সেবা", "New Resort Service"),
    body: serviceFields({}, false),
    saveId: "saveService",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addService, readService),
  });
}

export function editService(id: string): void {
  const service = recordById(state.db, "services", id);
  if (!service) return;
  openForm({
    title: tr("সেবা এডিট", "Edit Service"),
    body: serviceFields({ ...service, price: num(service.price) }, true),
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editServiceEntry, () => ({
      id,
      entry: { ...readService(), status: readText("svStatus") || "active" },
    })),
  });
}

/* Service charges (orders) */

/** A quantity of at least 1: smaller, empty or unreadable entries count as 1, fractions stay. */
export const orderQuantity = (typed: unknown): number => Math.max(1, num(typed) || 1);

/** The charge of a service for a quantity: its price × the quantity. */
export const orderAmount = (service: DbRecord | undefined, qty: number): number => num(service?.price) * qty;

const serviceChoice = (s: DbRecord): Choice => ({ value: s.id, label: `${s.name ?? ""} • ${money(s.price)}` });

/** What both charge forms hold once read; `service` is the catalogue entry, or the order's own name kept. */
export interface OrderEntry {
  bookingId: string;
  service: DbRecord | undefined;
  keepName?: string;
  qty: number;
  amount: number;
  date: string;
  status: string;
}

const serviceName = (entry: OrderEntry): string => (entry.service ? str(entry.service.name) : str(entry.keepName));

/** The first reason a service charge is refused, or nothing. */
export function orderProblem(entry: OrderEntry): string | undefined {
  if (!bookingById(entry.bookingId) || (!entry.service && !entry.keepName)) {
    return tr("বুকিং ও সেবা নির্বাচন করুন", "Select booking and service");
  }
  if (entry.amount < 0) return negativeAmount();
  return undefined;
}

const orderMembers = (entry: OrderEntry) => {
  const booking = bookingById(entry.bookingId)!;
  return {
    bookingId: booking.id,
    guest: bookingGuest(booking),
    date: entry.date || today(),
    service: serviceName(entry),
    qty: entry.qty,
    amount: entry.amount,
    status: entry.status,
  };
};

/** Appends a checked charge; adding only raises its booking's total, so no guard runs. */
export function recordOrder(entry: OrderEntry): DbRecord {
  const order: DbRecord = { id: uid("SO"), ...orderMembers(entry) };
  state.db.serviceOrders.push(order);
  return order;
}

/** The first reason an edit is refused: the charge's checks, then the charge guard. */
export function orderEditProblem(order: DbRecord, entry: OrderEntry): string | undefined {
  return orderProblem(entry) ?? chargeChangeProblem(state.db, "serviceOrders", order.id, entry.bookingId, entry.amount);
}

export function applyOrderEdit(order: DbRecord, entry: OrderEntry): void {
  Object.assign(order, orderMembers(entry));
}

/**
 * The service choice of an order: the first entry carrying its own name is chosen; when none carries it
 * (the service was renamed or deleted), the name itself stands first so an unchanged Update keeps it.
 */
export function orderServiceChoices(
  services: readonly DbRecord[],
  order: DbRecord,
): { choices: Choice[]; chosen: string } {
  const choices = services.filter((s) => !!s).map(serviceChoice);
  const match = services.find((s) => s && s.name === order.service);
  if (match) return { choices, chosen: match.id };
  return { choices: [{ value: OWN_NAME, label: str(order.service) }, ...choices], chosen: OWN_NAME };
}

const statusChoices = () => [
  { value: "done", label: tr("সম্পন্ন", "Done") },
  { value: "pending", label: tr("বাকি", "Pending") },
];

const serviceById = (id: string) => (id === OWN_NAME ? undefined : recordById(state.db, "services", id));

function readOrder(withAmount: boolean, keepName?: string): OrderEntry {
  const chosen = readText("soService");
  const service = serviceById(chosen);
  const qty = orderQuantity(readText("soQty"));
  return {
    bookingId: readText("soBooking"),
    service,
    keepName: chosen === OWN_NAME ? keepName : undefined,
    qty,
    amount: withAmount ? readNumber("soAmount") : orderAmount(service, qty),
    date: readText("soDate"),
    status: readText("soStatus") || "done",
  };
}

/** What the open charge edit form holds for `order`: the typed amount, and the order's own name when kept. */
export const readOrderEdit = (order: DbRecord): OrderEntry => readOrder(true, str(order.service));

const panelArea = html`<div class="field full" id="soGuestPanel"></div>`;

export function formServiceOrder(): void {
  const bookings = bookableBookings(state.db);
  const services = state.db.services.filter((s) => s && s.status === "active").map(serviceChoice);
  const body = html`<div class="formgrid">
${field("soBooking", tr("বুকিং", "Booking"), select("soBooking", bookings), true)}
${field("soService", tr("সেবা", "Service"), select("soService", services))}
${field("soQty", tr("পরিমাণ", "Quantity"), input("soQty", { type: "number", value: 1, min: 1 }))}
${field("soDate", tr("তারিখ", "Date"), input("soDate", { type: "date", value: today() }))}
${field("soStatus", tr("অবস্থা", "Status"), select("soStatus", statusChoices(), "done"))}
${panelArea}
</div>`;
  const refresh = bookingGuestPanel("soBooking", "soGuestPanel", PANEL_TITLE);
  openForm({
    title: tr("অতিথির সেবা চার্জ", "Guest Service Charge"),
    body,
    saveId: "saveServiceOrder",
    saveLabel: tr("সংরক্ষণ", "Save"),
    onSave: formSave(addServiceOrder, () => readOrder(false)),
    onReturn: refresh,
  });
  wireBookingGuestPanel("soBooking", refresh);
}

export function editServiceOrder(id: string): void {
  const order = recordById(state.db, "serviceOrders", id);
  if (!order) return;
  const bookings = keepingCurrent(bookableBookings(state.db, order.bookingId), order.bookingId);
  const { choices, chosen } = orderServiceChoices(state.db.services, order);
  const body = html`<div class="formgrid">
${field("soBooking", tr("বুকিং", "Booking"), select("soBooking", bookings, order.bookingId), true)}
${field("soService", tr("সেবা", "Service"), select("soService", choices, chosen))}
${field("soQty", tr("পরিমাণ", "Quantity"), input("soQty", { type: "number", value: order.qty ?? 1, min: 1 }))}
${field("soAmount", tr("মোট টাকা", "Amount"), input("soAmount", { type: "number", value: num(order.amount), min: 0 }))}
${field("soDate", tr("তারিখ", "Date"), input("soDate", { type: "date", value: order.date }))}
${field("soStatus", tr("অবস্থা", "Status"), select("soStatus", statusChoices(), order.status || "done"))}
${panelArea}
</div>`;
  const refresh = bookingGuestPanel("soBooking", "soGuestPanel", PANEL_TITLE);
  openForm({
    title: tr("সেবা চার্জ এডিট", "Edit Service Charge"),
    body,
    saveId: "saveEdit",
    saveLabel: tr("আপডেট", "Update"),
    onSave: formSave(editServiceOrderEntry, () => ({ id, entry: readOrderEdit(order) })),
    onReturn: refresh,
  });
  wireBookingGuestPanel("soBooking", refresh);
  // A new service or quantity sets the amount from the current price; a typed amount after that stands.
  const recompute = () => {
    const service = serviceById(readText("soService"));
    if (!service) return;
    const amount = document.getElementById("soAmount") as HTMLInputElement | null;
    if (amount) amount.value = String(orderAmount(service, orderQuantity(readText("soQty"))));
  };
  for (const id of ["soService", "soQty"]) {
    const control = document.getElementById(id);
    if (control) control.onchange = recompute;
  }
}

export const addService = addCommand(
  "addService",
  "services",
  (_db, entry: ServiceEntry) => serviceProblem(entry),
  (db, entry) => {
    const service: DbRecord = { id: uid("SV"), ...entry, status: "active" };
    db.services.push(service);
    return service;
  },
);

/** An edit of a catalogue entry; orders keep the name and amount they were written with. */
export const editServiceEntry = editCommand(
  "editService",
  "services",
  (_db, _service, entry: ServiceEntry & { status: string }) => serviceProblem(entry),
  (_db, _service, entry) => ({ ...entry }),
);

export const addServiceOrder = addCommand(
  "addServiceOrder",
  "serviceOrders",
  (_db, entry: OrderEntry) => orderProblem(entry),
  (_db, entry) => recordOrder(entry),
);

export const editServiceOrderEntry = editCommand(
  "editServiceOrder",
  "serviceOrders",
  (_db, order, entry: OrderEntry) => orderEditProblem(order, entry),
  (_db, _order, entry) => orderMembers(entry),
);
