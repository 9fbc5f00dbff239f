// A JSON list kept under one store key, without repeated ids (the first copy
// stays). The parsed list is kept between calls and parsed again only when
// the stored text changed, and new records are appended to the stored text
// instead of building the whole list again: the text stays the JSON of the
// list. The stored text is read again before each use, since anything with
// the store at hand may have written the key; such a write wins over records
// still waiting to be written. Writes go through the run's list writes, which
// may hold them until the end of the idle period. A write the store refuses
// leaves the list in memory, and the key is not written again in the run.
import { ImmediateWrites, type ListWrites, type PendingWrite } from "./list-writes.ts";
import { type KeyValueStore, setChecked } from "./stores.ts";

/** An id compared by value: the text "5" equals the number 5. Null when unusable. */
export function idKey(value: unknown): string | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value);
  if (text.trim() !== "") {
    const number = Number(text);
    if (Number.isFinite(number)) return `n:${number}`;
  }
  return `s:${text}`;
}

export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}

export interface AppendResult<T> {
  /** The records that were new, in order. */
  added: T[];
  /** False when the store did not keep the list (store full or missing); true when written or waiting. */
  written: boolean;
}

export class StoredList<T> implements PendingWrite {
  /** The stored text the memo was read from or last wrote; undefined when there is no memo. */
  private seen: string | null | undefined = undefined;
  /** Whether that text is the JSON of the stored records, to append to; else it is replaced whole. */
  private appendable = false;
  /** The stored records, then those waiting to be written. */
  private list: T[] = [];
  private ids = new Set<string>();
  private waiting = 0;
  /** The JSON list text of each batch of records waiting. */
  private waitingJson: string[] = [];
  /** Run once the records waiting are written. */
  private afterWrite: (() => void)[] = [];
  /** The store refused the list: the memo is the list from now on. */
  private detached = false;

  constructor(
    readonly store: KeyValueStore,
    readonly key: string,
    private readonly idOf: (record: T) => unknown,
    /** Keeps only the entries a reader accepts (default: every entry). */
    private readonly accept: (entry: unknown) => boolean = () => true,
    private readonly writes: ListWrites = new ImmediateWrites(),
  ) {}

  /** The list as stored now, with the records waiting to be written; the same array while unchanged. */
  read(): readonly T[] {
    this.sync();
    return this.list;
  }

  /**
   * Appends the records whose id is in no stored record, and has the list
   * written; `onWritten` runs once the store holds them (at once when nothing
   * new waits), never when the store refused the list.
   */
  append(records: readonly T[], onWritten?: () => void): AppendResult<T> {
    this.sync();
    if (!this.detached && this.writes.refused(this.key)) this.detached = true;
    const added: T[] = [];
    for (const record of records) {
      const key = idKeyOf(this.idOf, record);
      if (key !== null) {
        if (this.ids.has(key)) continue;
        this.ids.add(key);
      }
      added.push(record);
    }
    if (added.length > 0) this.list = this.list.concat(added);
    if (this.detached) return { added, written: false };
    if (added.length === 0) {
      if (onWritten && this.waiting > 0) this.afterWrite.push(onWritten);
      else onWritten?.();
      return { added, written: true };
    }
    this.waiting += added.length;
    this.waitingJson.push(JSON.stringify(added));
    if (onWritten) this.afterWrite.push(onWritten);
    this.writes.schedule(this);
    return { added, written: !this.detached };
  }

  /** Writes the records waiting, if any. */
  flush(): void {
    if (this.detached || this.waiting === 0) return;
    this.sync();
    if (this.waiting === 0) return;
    const next = this.nextText();
    const after = this.afterWrite;
    this.waiting = 0;
    this.waitingJson = [];
    this.afterWrite = [];
    if (!setChecked(this.store, this.key, next)) {
      console.error("store refused the list; kept in memory for the run", this.key);
      this.detached = true;
      this.writes.refuse(this.key);
      return;
    }
    this.seen = next;
    this.appendable = true;
    for (const fn of after) fn();
  }

  private nextText(): string {
    const inner = this.waitingJson.map((json) => json.slice(1, -1)).join(",");
    const stored = this.list.length - this.waiting;
    const current = this.seen;
    if (stored === 0) return `[${inner}]`;
    if (this.appendable && typeof current === "string" && current.endsWith("]")) {
      return `${current.slice(0, -1)},${inner}]`;
    }
    return JSON.stringify(this.list);
  }

  private sync(): void {
    if (this.detached) return;
    const stored = this.store.get(this.key);
    if (this.seen !== undefined && stored === this.seen) {
      // The store's own copy: the next comparison may find the very same text.
      this.seen = stored;
      return;
    }
    // First read, or written behind this list: that text wins over records waiting.
    this.waiting = 0;
    this.waitingJson = [];
    this.afterWrite = [];
    this.seen = stored;
    this.appendable = false;
    this.list = [];
    this.ids = new Set();
    if (stored === null || stored === "") return;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      // Not a list: it counts as an empty one, and the next append replaces it.
      return;
    }
    if (!Array.isArray(value)) return;
    // Entries a reader drops are dropped on the next write too.
    if (value.every(this.accept)) this.appendable = true;
    else value = value.filter(this.accept);
    this.list = value as T[];
    for (const record of this.list) {
      const key = idKeyOf(this.idOf, record);
      if (key !== null) this.ids.add(key);
    }
  }
}

function idKeyOf<T>(idOf: (record: T) => unknown, record: T): string | null {
  if (record === null || typeof record !== "object") return null;
  return idKey(idOf(record));
}
