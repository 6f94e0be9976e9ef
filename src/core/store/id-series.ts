// Placeholder with the shared signatures, so the resort screens compile; the money helper's module replaces it.

let series = "";

export function setIdSeries(next: string): void {
  series = next;
}

export const idSeries = (): string => series;
