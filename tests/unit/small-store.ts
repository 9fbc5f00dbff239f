// A memory store that refuses texts longer than a limit, as a full browser
// store does, and says so.
import { MemoryStore } from "../../src/platform/stores.ts";

export class SmallStore extends MemoryStore {
  constructor(private readonly limit: number) {
    super();
  }
  override set(key: string, text: string): boolean {
    if (text.length > this.limit) return false;
    return super.set(key, text);
  }
}
