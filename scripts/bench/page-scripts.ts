// Code run inside the measured pages, kept as plain script text so that what
// the browser runs is exactly what is written here.

/**
 * Installed before any script of a page: the time of the last tap, a wait for
 * a performance mark, and the driver that merges and draws list pages.
 */
export const BENCH_INIT_SCRIPT = `(() => {
  if (window.__bench) return;
  const bench = { tapAt: null };
  bench.arm = () => { bench.tapAt = null; };
  const onTouch = (event) => { if (bench.tapAt === null) bench.tapAt = event.timeStamp; };
  addEventListener("touchstart", onTouch, { capture: true, passive: true });
  addEventListener("pointerdown", onTouch, { capture: true, passive: true });

  // The start time of the first mark of that name at or after "after"; null after the timeout.
  bench.waitMark = (name, after, timeoutMs) => new Promise((resolve) => {
    const find = () => performance.getEntriesByName(name, "mark").find((mark) => mark.startTime >= after);
    const found = find();
    if (found) { resolve(found.startTime); return; }
    const observer = new PerformanceObserver(() => {
      const hit = find();
      if (!hit) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(hit.startTime);
    });
    observer.observe({ type: "mark" });
    const timer = setTimeout(() => { observer.disconnect(); resolve(null); }, timeoutMs);
  });

  // Lets the page lay out, paint and run its short timers.
  const pause = (ms) => new Promise((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), ms));

  function record(kind, n, thumbnail) {
    if (kind === "news") {
      return {
        ID: n,
        Title: "Actualité " + n + " &mdash; la galette des rois est arrivée",
        Description: "<p>Le texte d'un article de quelques lignes, comme les commerçants les écrivent pour l'entrée " + n + ", avec un peu de <b>mise en forme</b>.</p>",
        CreationDate: "28/12/2026",
        Thumbnail: thumbnail,
        SelectionColor: "#c8a26b",
        Photos: [{ Photo: thumbnail }],
        EnableComments: "True",
      };
    }
    const base = {
      ID: n,
      Name: (kind === "categories" ? "Catégorie " : "Produit ") + n + " &mdash; pains, viennoiseries et pâtisseries",
      Description: "Une description de quelques lignes, comme les commerçants les écrivent pour l'entrée " + n + ", avec un peu de <b>mise en forme</b>.",
      Thumbnail: thumbnail,
      SelectionColor: "#c8a26b",
    };
    if (kind === "categories") return Object.assign(base, { HasChildCategories: n % 3 === 0 });
    const product = Object.assign(base, {
      Price: (1 + (n % 40) / 4).toFixed(2),
      Stock: -1,
      Options: [],
      UsesUniqueRoulettes: 0,
      HasInputText: 0,
      InputText: "",
      Photos: [{ Photo: thumbnail, Width: 640, Height: 480 }],
      EnableComments: "True",
      Indisponible: 0,
    });
    for (let i = 1; i <= 10; i++) {
      product["uniqueRoulettes" + i] = [];
      product["options_label_" + i] = "";
    }
    return product;
  }

  // Merges and draws every page of a list through the hook; times the pages asked for.
  bench.runList = async ({ hook, kind, entries, pageSize, measured, thumbnail }) => {
    const target = window[hook];
    if (!target || typeof target.measurePage !== "function") return { error: "no hook " + hook };
    const pages = Math.ceil(entries / pageSize);
    const results = [];
    await pause(200);
    for (let page = 1; page <= pages; page++) {
      const records = [];
      for (let i = 0; i < pageSize; i++) {
        const n = (page - 1) * pageSize + i + 1;
        if (n <= entries) records.push(record(kind, n, thumbnail));
      }
      const timed = measured.includes(page);
      if (timed) await pause(150);
      const start = performance.now();
      const cost = window[hook].measurePage(records, page);
      void document.body.offsetHeight;
      const end = performance.now();
      if (timed) results.push({ page, merge: cost.merge, draw: cost.draw, total: end - start });
    }
    await pause(150);
    // Lists that write once the page is idle: what a reader after a page change sees.
    if (typeof target.flush === "function") target.flush();
    let stored = 0;
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i);
      if (!key || key.includes("current-page")) continue;
      const listKey = ["all-categories-list-", "all-products-", "all-news-"].some((prefix) => key.startsWith(prefix));
      if (!listKey && key !== "floor-list") continue;
      try {
        const list = JSON.parse(sessionStorage.getItem(key) || "[]");
        if (Array.isArray(list)) stored = Math.max(stored, list.length);
      } catch {}
    }
    return { results, stored };
  };

  Object.defineProperty(window, "__bench", { value: bench });
})();`;

/** A busy loop of fixed work, for the CPU slowdown actually seen by pages. */
export const CALIBRATION_EXPRESSION = `(() => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003;
  return { ms: performance.now() - start, x };
})()`;
