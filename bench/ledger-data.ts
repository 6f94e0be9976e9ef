/**
 * A busy resort's document: `scale` × (10,000 bookings, 3,000 guests without pictures, 20,000 payments,
 * 10,000 each of service orders, parking records, food orders and gate visits; one housekeeping task per stay, the
 * check-out's own for those checked out; 2,000 maintenance jobs, 400 stock items and 100 staff). Most stays are checked out; a few
 * per cent are reserved or in house. Runs inside the page, so it must not use anything it does not define.
 */
export function generateDocument(seed: Record<string, unknown>, scale: number): Record<string, unknown> {
  // The state starts from the same number on each call, so a given scale gives the same random
  // draws on every run and figures from two runs can be compared.
  let state = 20260922;
  // A linear congruential generator: the result lies from 0 up to but not including 1, because the
  // remainder stays below 2147483648. Each call moves the shared state on, so an extra draw
  // anywhere shifts every value drawn after it.
  const rand = () => {
    // The product can pass 2^53 and is then rounded as a double. That rounding is the same in
    // every engine, but a rewrite with BigInt or Math.imul would give another sequence and so
    // another document.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  // Date.UTC carries surplus days into later months and years: offset 0 is 2024-01-01, offset 31
  // is 2024-02-01 and offset 450 is 2025-03-26. Working in UTC keeps the machine's time zone from
  // moving the date.
  const day = (offset: number) => new Date(Date.UTC(2024, 0, 1 + offset)).toISOString().slice(0, 10);
  const pad = (n: number, width: number) => String(n).padStart(width, "0");

  const unitCount = 60;
  // Rates step by 500 from 3000 to 8500 and repeat every twelve rooms. The number of rooms does
  // not grow with the scale, so a larger document puts more bookings on each room.
  const rooms = Array.from({ length: unitCount }, (_, i) => ({
    id: `R-U${pad(i, 3)}`,
    no: `U-${pad(i, 3)}`,
    floor: pick(["গার্ডেন জোন", "লেক জোন", "ভিলা জোন", "হিল জোন"]),
    type: pick(["প্রিমিয়াম কটেজ", "লেক ভিউ কটেজ", "ফ্যামিলি ভিলা", "ডিলাক্স রুম"]),
    beds: 1 + (i % 3),
    capacity: 2 + (i % 4),
    rate: 3000 + (i % 12) * 500,
    status: "available",
    note: "এসি, বারান্দা",
  }));

  const guestCount = 3000 * scale;
  // The full index ends each phone number, which keeps them distinct: guest 123 gets 01723-000123.
  const guests = Array.from({ length: guestCount }, (_, i) => ({
    id: `G-${pad(i, 6)}`,
    name: `অতিথি ${i}`,
    phone: `017${pad(i % 100, 2)}-${pad(i, 6)}`,
    altPhone: "",
    email: "",
    gender: i % 2 ? "নারী" : "পুরুষ",
    idType: "জাতীয় পরিচয়পত্র (NID)",
    idNo: `NID-${pad(i, 8)}`,
    photo: "",
    idFront: "",
    idBack: "",
    extraDocs: [],
    nationality: "বাংলাদেশি",
    presentAddress: "ঢাকা",
    permanentAddress: "ঢাকা",
    purpose: "ভ্রমণ",
  }));

  const bookingCount = 10000 * scale;
  const bookings = Array.from({ length: bookingCount }, (_, i) => {
    // One draw decides the status through rising limits, so each limit minus the one before is the
    // share: 3% reserved, 3% checked in, 2% cancelled and the other 92% checked out. A draw of
    // 0.05 gives checkedin. The status does not depend on the dates.
    const r = rand();
    const status = r < 0.03 ? "reserved" : r < 0.06 ? "checkedin" : r < 0.08 ? "cancelled" : "checkedout";
    // Check-ins rise with the index over 900 days whatever the scale, so scale 2 doubles the stays
    // per day and not the period. At scale 1, booking 5000 starts on day 450.
    const start = Math.floor((i / bookingCount) * 900);
    // One to four nights, so the check-out is later than the check-in.
    const stay = 1 + Math.floor(rand() * 4);
    const guest = guests[Math.floor(rand() * guestCount)]!;
    // Rooms are taken in turn. At scale 1 a room comes round again after five or six days, which
    // is longer than the longest stay.
    const unit = rooms[i % unitCount]!;
    return {
      id: `B-${pad(i, 7)}`,
      guestId: guest.id,
      guest: guest.name,
      phone: guest.phone,
      room: unit.no,
      nightlyRate: unit.rate,
      checkIn: day(start),
      checkOut: day(start + stay),
      adults: 2,
      children: i % 3,
      source: pick(["ওয়াক-ইন", "ফোন", "অনলাইন", "রেফারেন্স"]),
      status,
      advance: 0,
      discount: i % 10 === 0 ? 500 : 0,
      purpose: "ভ্রমণ",
      note: "",
    };
  });
  // Draws with repetition: a booking may come back many times or not at all, so the records
  // attached to bookings are spread unevenly. At two payments per booking on average, some stays
  // have none.
  const bookingOf = () => bookings[Math.floor(rand() * bookingCount)]!;

  const payments = Array.from({ length: 20000 * scale }, (_, i) => {
    // Guest and date are copied from the same booking, which keeps the payment in step with its
    // stay. The amount, 500 to 2400 in hundreds, is drawn without regard to the stay's price.
    const b = bookingOf();
    return {
      id: `P-${pad(i, 7)}`,
      bookingId: b.id,
      guest: b.guest,
      date: b.checkIn,
      amount: 500 + Math.floor(rand() * 20) * 100,
      method: pick(["নগদ", "বিকাশ", "ব্যাংক", "কার্ড"]),
      type: pick(["অগ্রিম", "বকেয়া", "পূর্ণ পরিশোধ"]),
      note: "",
    };
  });
  // Builds a register of records tied to random bookings. The booking is drawn before make runs,
  // and make's fields are spread last, so a field of the same name there would replace the id,
  // bookingId or guest set here.
  const charges = (prefix: string, make: (b: (typeof bookings)[number], i: number) => Record<string, unknown>) =>
    Array.from({ length: 10000 * scale }, (_, i) => {
      const b = bookingOf();
      return { id: `${prefix}-${pad(i, 7)}`, bookingId: b.id, guest: b.guest, ...make(b, i) };
    });

  // The housekeeping, maintenance, stock and staff registers that go with the stays.
  const operations = (stays: typeof bookings) => {
    const staff = Array.from({ length: 100 * scale }, (_, i) => ({
      id: `S-${pad(i, 5)}`,
      name: `স্টাফ ${i}`,
      role: pick(["হাউসকিপিং", "রিসিপশন", "নিরাপত্তা", "রেস্টুরেন্ট"]),
      phone: `015${pad(i % 100, 2)}-${pad(i, 6)}`,
      salary: 12000 + (i % 10) * 1000,
      status: i % 7 ? "active" : "inactive",
    }));
    // Walks the stays in order without drawing at random, so task H-0000012 belongs to booking
    // B-0000012. A checked-out stay has a named cleaner only when its index divides by three; the
    // other statuses have one throughout. Every twentieth task, starting with the first, is
    // pending.
    const housekeeping = stays.map((b, i) => {
      const out = b.status === "checkedout";
      return {
        id: `H-${pad(i, 7)}`,
        room: b.room,
        date: out ? b.checkOut : b.checkIn,
        task: out ? "চেক-আউটের পর সম্পূর্ণ কটেজ/রুম পরিষ্কার" : "অতিথি আগমনের আগে প্রস্তুতি",
        staff: out && i % 3 ? "" : staff[i % staff.length]!.name,
        status: i % 20 ? "done" : "pending",
        note: out ? b.guest : "",
      };
    });
    const maintenance = Array.from({ length: 2000 * scale }, (_, i) => ({
      id: `MT-${pad(i, 6)}`,
      date: day(Math.floor((i / (2000 * scale)) * 900)),
      unit: stays[i % stays.length]!.room,
      category: pick(["এসি", "বিদ্যুৎ", "পানি", "জেনারেটর"]),
      issue: pick(["কুলিং কম", "লাইট নষ্ট", "পাম্প সার্ভিস", "ফিল্টার বদল"]),
      assignedTo: `টেকনিশিয়ান ${i % 30}`,
      cost: 500 + (i % 25) * 100,
      status: i % 8 ? "done" : "pending",
      note: "",
    }));
    // Stock runs from 0 to 119 and the minimum from 10 to 30, so some items fall short: item 18
    // has 126 % 120 = 6 in stock against a minimum of 25.
    const inventory = Array.from({ length: 400 * scale }, (_, i) => ({
      id: `IN-${pad(i, 5)}`,
      item: `পণ্য ${i}`,
      category: pick(["লিনেন", "ফুড", "হাউসকিপিং", "স্টেশনারি"]),
      unit: pick(["টি", "বোতল", "লিটার", "প্যাকেট"]),
      stock: (i * 7) % 120,
      minStock: 10 + (i % 5) * 5,
      lastUpdated: day(800 + (i % 100)),
    }));
    return { housekeeping, maintenance, inventory, staff };
  };

  // The seed is spread first: its other keys survive, while the registers built here replace those
  // of the same name. Properties are evaluated in the order written and share one random sequence,
  // so moving a register that draws changes the contents of others.
  return {
    ...seed,
    rooms,
    guests,
    bookings,
    payments,
    serviceOrders: charges("SO", (b, i) => ({
      date: b.checkIn,
      service: "সুইমিং পুল পাস",
      qty: 1 + (i % 3),
      amount: 800 * (1 + (i % 3)),
      status: i % 4 ? "done" : "pending",
    })),
    parking: charges("PK", (b, i) => {
      // Only a guest in house still has a vehicle inside; the exit date and time are then empty,
      // and otherwise the exit is on the check-out day.
      const inside = b.status === "checkedin";
      return {
        vehicleNo: `DHAKA-${pad(i, 6)}`,
        vehicleType: pick(["প্রাইভেট কার", "মাইক্রোবাস", "মোটরসাইকেল"]),
        driverName: `ড্রাইভার ${i % 500}`,
        driverPhone: `018${pad(i % 100, 2)}-${pad(i, 6)}`,
        slot: `P-${pad(i % 40, 2)}`,
        entryDate: b.checkIn,
        entryTime: "12:00",
        exitDate: inside ? "" : b.checkOut,
        exitTime: inside ? "" : "11:00",
        charge: 300 + (i % 5) * 100,
        status: inside ? "inside" : "exited",
        note: "",
      };
    }),
    events: Array.from({ length: 10000 * scale }, (_, i) => ({
      id: `EV-${pad(i, 7)}`,
      title: pick(["কর্পোরেট ডে-আউট", "বার্ষিক সভা", "জন্মদিন"]),
      guest: `প্রতিষ্ঠান ${i % 700}`,
      phone: `019${pad(i % 100, 2)}-${pad(i, 6)}`,
      date: day(Math.floor((i / (10000 * scale)) * 900)),
      venue: pick(["লন", "হল", "লেক সাইড"]),
      persons: 20 + (i % 80),
      package: "লাঞ্চ + স্ন্যাকস",
      amount: 20000 + (i % 30) * 1000,
      advance: 5000,
      status: i % 9 ? "done" : "reserved",
      note: "",
    })),
    picnics: Array.from({ length: 10000 * scale }, (_, i) => {
      // The total is at least 20000 and the advance at most 5000, so an amount is left to pay on
      // every picnic and the status is partial or unpaid. Picnic 3 has a total of 23000, no
      // advance and the status unpaid.
      const total = 20000 + (i % 40) * 1000;
      const advance = i % 3 ? 5000 : 0;
      return {
        id: `PC-${pad(i, 7)}`,
        bookingNo: `PIC-${pad(i, 6)}`,
        organization: `গ্রুপ ${i % 900}`,
        contactName: `যোগাযোগ ${i % 500}`,
        phone: `016${pad(i % 100, 2)}-${pad(i, 6)}`,
        date: day(Math.floor((i / (10000 * scale)) * 900)),
        arrivalTime: "09:00",
        departureTime: "18:00",
        persons: 30 + (i % 70),
        adults: 20,
        children: 10,
        venue: pick(["লেক সাইড", "বাগান", "হল"]),
        package: "লাঞ্চ + খেলা",
        totalAmount: total,
        discount: 0,
        advance,
        paymentMethod: "নগদ",
        paymentStatus: advance ? "partial" : "unpaid",
        bookingStatus: pick(["reserved", "confirmed", "completed", "cancelled"]),
      };
    }),
    ...operations(bookings),
    visitors: Array.from({ length: 10000 * scale }, (_, i) => {
      // One visitor in twenty is still inside, and the empty exit time goes with that status.
      const inside = i % 20 === 0;
      return {
        id: `VS-${pad(i, 7)}`,
        date: day(Math.floor((i / (10000 * scale)) * 900)),
        guest: `অতিথি ${i % 3000}`,
        visitorName: `ভিজিটর ${i}`,
        phone: `015${pad(i % 100, 2)}-${pad(i, 6)}`,
        idType: "NID",
        idNo: `VNID-${pad(i, 8)}`,
        idFront: "assets/nid-front.svg",
        idBack: "assets/nid-back.svg",
        entryTime: "10:15",
        exitTime: inside ? "" : "12:40",
        purpose: pick(["সাক্ষাৎ", "সরবরাহ", "মেরামত"]),
        status: inside ? "inside" : "exited",
        photo: "assets/guest1.svg",
        extraDocs: [],
      };
    }),
    foodOrders: charges("FO", (b, i) => ({
      date: b.checkIn,
      items: "ডিনার সেট × 2",
      amount: 600 + (i % 7) * 150,
      status: i % 5 ? "served" : "pending",
      note: "",
    })),
  };
}
