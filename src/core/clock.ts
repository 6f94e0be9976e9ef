/** The one clock of the application; tests replace `now` to fix the day. */
export const clock = {
  now: (): Date => new Date(),
};

const pad = (n: number) => String(n).padStart(2, "0");

/** The device's local calendar day as YYYY-MM-DD. */
export function today(at: Date = clock.now()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The device's local time as HH:MM, 24-hour. */
export function nowTime(at: Date = clock.now()): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
