// A JSON list kept under one store key, without repeated ids (the first copy
// stays). The parsed list is kept between calls and parsed again only when
// the stored text changed, and new records are appended to the stored text
// instead of building the whole list again: the text stays the JSON of the
// list. The stored text is read again before each use, since anything with
// the store at hand (another page, the shell) may have written the key.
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
  /** False when the store did not keep the new text (store full or missing). */
  written: boolean;
}

export class StoredList<T> {
  /** The stored text the memo was made from; undefined when there is no memo. */
  private text: string | null | undefined = undefined;
  private list: T[] = [];
  private ids = new Set<string>();

  constructor(
    readonly store: KeyValueStore,
    readonly key: string,
    private readonly idOf: (record: T) => unknown,
    /** Keeps only the entries a reader accepts (default: every entry). */
    private readonly accept: (entry: unknown) => boolean = () => true,
  ) {}

  /** The list as stored now; the same array while the stored text is unchanged. */
  read(): readonly T[] {
    this.sync();
    return this.list;
  }

  /** Appends the records whose id is in no stored record, and writes the list back. */
  append(records: readonly T[]): AppendResult<T> {
    this.sync();
    const added: T[] = [];
    const ids = new Set(this.ids);
    for (const record of records) {
      const key = idKeyOf(this.idOf, record);
      if (key !== null) {
        if (ids.has(key)) continue;
        ids.add(key);
      }
      added.push(record);
    }
    if (added.length === 0) return { added, written: true };
    const next = this.nextText(added);
    if (!setChecked(this.store, this.key, next)) {
      this.forget();
      return { added, written: false };
    }
    this.text = next;
    this.list = this.list.concat(added);
    this.ids = ids;
    return { added, written: true };
  }

  private nextText(added: T[]): string {
    const addedText = JSON.stringify(added);
    const current = this.text;
    if (this.list.length === 0 || typeof current !== "string" || !current.endsWith("]")) {
      return this.list.length === 0 ? addedText : JSON.stringify(this.list.concat(added));
    }
    return `${current.slice(0, -1)},${addedText.slice(1)}`;
  }

  private forget(): void {
    this.text = undefined;
  }

  private sync(): void {
    const stored = this.store.get(this.key);
    if (this.text !== undefined && stored === this.text) return;
    this.text = stored;
    this.list = [];
    this.ids = new Set();
    if (stored === null || stored === "") return;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      // Not a list: it counts as an empty one, and the next append replaces it.
      this.text = null;
      return;
    }
    if (!Array.isArray(value)) {
      this.text = null;
      return;
    }
    if (!value.every(this.accept)) {
      // Entries a reader drops are dropped on the next write too.
      value = value.filter(this.accept);
      this.text = null;
    }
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
