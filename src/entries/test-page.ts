/*
 * Helpers for page tests: they load the start page's body into the test document, fill in fields,
 * and replace fetch with handlers chosen by path. A test calls loadStartPage before it looks
 * elements up, and can return a deferred promise from a handler to hold a reply back until it
 * resolves it.
 */
import { vi } from "vitest";
import startPage from "../../www/index.html?raw";
import { state } from "../core/state.ts";
import { startupDocument } from "../core/store/normalize.ts";
import { useWholeApp } from "./test-app.ts";

/** Puts the start page's body, without its scripts, into the test document, with a fresh start-up database. */
export function loadStartPage(): void {
  useWholeApp();
  const body = startPage.slice(startPage.indexOf("<body>") + 6, startPage.indexOf("</body>"));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  state.db = startupDocument();
  state.lang = "bn";
}

/**
 * The cast hides a null, so a wrong id shows up only where the element is used.
 */
export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function fill(values: Record<string, string>): void {
  // Assigning value fires no input or change event.
  for (const [id, value] of Object.entries(values)) byId<HTMLInputElement>(id).value = value;
}

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise runs its callback at once, so resolve is set before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Handler = (body: Record<string, unknown> | undefined) => Response | Promise<Response>;

/** A stand-in for the account service: one handler per path; calls are recorded with their parsed bodies. */
export function fakeService(handlers: Record<string, Handler>) {
  const calls: { path: string; body: Record<string, unknown> | undefined }[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input);
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined;
    // Recorded before the handler is looked up, so calls to unknown paths are listed too.
    calls.push({ path, body });
    const handler = handlers[path];
    // Rejects with a TypeError, as fetch does when the network fails.
    if (!handler) throw new TypeError("Failed to fetch");
    return handler(body);
  });
  vi.stubGlobal("fetch", fetchMock);
  return { calls, paths: () => calls.map((c) => c.path) };
}
