/*
 * Runs `cleanResortUrl` at load, on every `pageshow` and on every hash change.
 */
import { cleanResortUrl } from "../shell/clean-url.ts";

cleanResortUrl();
// A page restored from the back-forward cache fires this without running the script again.
window.addEventListener("pageshow", cleanResortUrl);
window.addEventListener("hashchange", cleanResortUrl);
