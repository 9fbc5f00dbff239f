// The global functions that the native shell calls by name. They are set on
// window here and nowhere else.

export type EntryPoint = (...args: never[]) => unknown;

const entryPoints: Record<string, EntryPoint> = {};

/** Registers an entry point; the boot puts every registered one on window. */
export function registerEntryPoint(name: string, fn: EntryPoint): void {
  entryPoints[name] = fn;
  if (exposed) (window as unknown as Record<string, EntryPoint>)[name] = fn;
}

let exposed = false;

export function exposeEntryPoints(): void {
  exposed = true;
  for (const [name, fn] of Object.entries(entryPoints)) {
    (window as unknown as Record<string, EntryPoint>)[name] = fn;
  }
}
