/** Drops a query or fragment from the start page's address without a reload or a new history entry. */
export function cleanResortUrl(): void {
  try {
    const { href, pathname } = window.location;
    if (/[?#]/.test(href)) window.history.replaceState(window.history.state, "", pathname || "/");
  } catch {
    // an address that cannot be replaced stays as it is
  }
}
