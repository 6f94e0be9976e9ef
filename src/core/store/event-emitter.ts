/**
 * The few event-emitter methods the record store's library uses, so the page bundle needs no copy of Node's
 * `events` module (the build points `events` here). Methods are enumerable: the library copies them by key.
 */
type Listener = (...args: unknown[]) => void;

interface Wrapped extends Listener {
  original?: Listener;
}

export default class EventEmitter {
  private eventTable?: Map<string | symbol, Wrapped[]>;

  // Made on first use: the library builds some of its emitters without running this class's constructor.
  private get table(): Map<string | symbol, Wrapped[]> {
    this.eventTable ??= new Map();
    return this.eventTable;
  }

  static listenerCount(emitter: EventEmitter, type: string | symbol): number {
    return emitter.listenerCount(type);
  }

  on(type: string | symbol, listener: Listener): this {
    this.table.set(type, [...(this.table.get(type) ?? []), listener]);
    return this;
  }

  addListener(type: string | symbol, listener: Listener): this {
    return this.on(type, listener);
  }

  once(type: string | symbol, listener: Listener): this {
    const wrapped: Wrapped = (...args) => {
      this.removeListener(type, wrapped);
      listener.apply(this, args);
    };
    wrapped.original = listener;
    return this.on(type, wrapped);
  }

  removeListener(type: string | symbol, listener: Listener): this {
    const list = this.table.get(type) ?? [];
    const at = list.findIndex((l) => l === listener || l.original === listener);
    if (at >= 0) this.table.set(type, [...list.slice(0, at), ...list.slice(at + 1)]);
    return this;
  }

  off(type: string | symbol, listener: Listener): this {
    return this.removeListener(type, listener);
  }

  removeAllListeners(type?: string | symbol): this {
    if (type === undefined) this.table.clear();
    else this.table.delete(type);
    return this;
  }

  emit(type: string | symbol, ...args: unknown[]): boolean {
    const list = this.table.get(type);
    if (!list?.length) return false;
    for (const listener of list) listener.apply(this, args);
    return true;
  }

  listeners(type: string | symbol): Listener[] {
    return (this.table.get(type) ?? []).map((l) => l.original ?? l);
  }

  listenerCount(type: string | symbol): number {
    return this.table.get(type)?.length ?? 0;
  }

  setMaxListeners(): this {
    return this;
  }
}

for (const key of Object.getOwnPropertyNames(EventEmitter.prototype)) {
  const descriptor = Object.getOwnPropertyDescriptor(EventEmitter.prototype, key)!;
  if (key === "constructor" || typeof descriptor.value !== "function") continue;
  Object.defineProperty(EventEmitter.prototype, key, { ...descriptor, enumerable: true });
}
