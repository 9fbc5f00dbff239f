// Business markup on the start path: text with simple formatting goes in as
// it is; anything else waits for the sanitiser, which loads on demand so
// that the home screen does not ship it.

const FORMATTING_TAGS = new Set(["b", "i", "u", "em", "strong", "small", "sub", "sup", "br"]);
const TAG = /<(\/?)([a-zA-Z]+)\s*(\/?)>/g;

/**
 * Whether a markup is text with only simple formatting tags, without
 * attributes and properly nested: nothing in it can run, so it is safe as is.
 */
export function isPlainFormatting(markup: string): boolean {
  const open: string[] = [];
  let tags = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(markup); match !== null; match = TAG.exec(markup)) {
    tags += 1;
    const name = (match[2] as string).toLowerCase();
    if (!FORMATTING_TAGS.has(name)) return false;
    if (name === "br") continue;
    if (match[3]) return false;
    if (!match[1]) open.push(name);
    else if (open.pop() !== name) return false;
  }
  // Every "<" must have begun one of those tags.
  return open.length === 0 && markup.split("<").length - 1 === tags;
}

type Sanitizer = typeof import("./sanitize.ts");

let sanitizer: Sanitizer | null = null;
/** The markup each element waits for; a later call for the element replaces it. */
const pending = new WeakMap<Element, string>();
let loading: Promise<Sanitizer> | null = null;

/** Loads the sanitiser once; a failed load is tried again at the next call. */
export function loadSanitizer(): Promise<Sanitizer> {
  if (!loading) {
    loading = import("./sanitize.ts").then((module) => {
      sanitizer = module;
      return module;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

const textOf = (markup: unknown): string => (markup === null || markup === undefined ? "" : String(markup));

/** Whether putting the markup in needs the sanitiser (not loaded yet). */
export function needsSanitizer(markup: unknown): boolean {
  return sanitizer === null && !isPlainFormatting(textOf(markup));
}

/**
 * Puts business markup into an element: at once when it is plain formatting
 * or the sanitiser is loaded, else empty until the sanitiser has made it safe.
 * Resolves once the markup is in.
 */
export function setMarkupSoon(element: Element, markup: unknown): Promise<void> {
  const text = textOf(markup);
  pending.delete(element);
  if (isPlainFormatting(text)) {
    element.innerHTML = text;
    return Promise.resolve();
  }
  if (sanitizer) {
    sanitizer.setMarkup(element, text);
    return Promise.resolve();
  }
  element.textContent = "";
  pending.set(element, text);
  const current = (): boolean => pending.get(element) === text;
  return loadSanitizer().then(
    (module) => {
      if (!current()) return;
      pending.delete(element);
      module.setMarkup(element, text);
    },
    (error: unknown) => {
      console.error("the sanitiser did not load", error);
      if (!current()) return;
      pending.delete(element);
      // Without the sanitiser, the text without its tags.
      element.textContent = text.replace(/<[^>]+>/g, "");
    },
  );
}
