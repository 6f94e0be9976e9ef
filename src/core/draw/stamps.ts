import { type Html, html } from "../html.ts";
import { money } from "../util.ts";

export { stamp } from "../html.ts";

/** `money` remembered per amount for one page: long registers repeat the same few amounts. */
export function moneyMemo(): (amount: unknown) => Html {
  return memo((amount) => html`${money(amount)}`);
}

/** Markup remembered per key for one page (a status badge, a guest's thumbnails). */
export function memo<K>(make: (key: K) => Html): (key: K) => Html {
  const seen = new Map<K, Html>();
  return (key) => {
    let markup = seen.get(key);
    if (markup === undefined) {
      markup = make(key);
      seen.set(key, markup);
    }
    return markup;
  };
}
