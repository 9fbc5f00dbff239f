/*
 * Exercises the title list and the main-menu lookups against the texts held in the session. Titles
 * go in through the push functions, or as raw JSON when a case needs a list the code did not write
 * itself; menus are put in as raw JSON. Both lists are kept parsed at module level between calls,
 * so several cases change the stored text directly to prove that the next read follows the store
 * and not the kept copy.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import {
  getCategoryFromSession,
  getModuleIDFromSession,
  getModuleNameFromSession,
  pushCategoriesInSession,
  pushCategoryInSession,
  readMainMenu,
} from "./titles.ts";

let app: TestRuntime;
// The cases count on an empty session: the expected list lengths and contents include only what
// each case pushes. A new store also makes storedTitles build its list again.
beforeEach(() => {
  app = installTestRuntime();
});

/**
 * Both entries share moduleid and activity and differ in id, so a lookup by activity must give the
 * first one, 104, while 105 is reachable only by its id.
 */
const menu = [
  {
    moduleid: "4",
    name: "Actus",
    drawable: "",
    activity: "MyViewNews",
    id: "104",
    moduletitle: "Actualités",
    moduleoption: "",
  },
  {
    moduleid: "4",
    name: "Actus 2",
    drawable: "",
    activity: "MyViewNews",
    id: "105",
    moduletitle: "Autres",
    moduleoption: "",
  },
];

test("the first title for an ID wins", () => {
  pushCategoryInSession("menu104", "<b>Actus</b>");
  pushCategoryInSession("menu104", "Autre");
  pushCategoryInSession("cat7", "Pains");
  expect(getCategoryFromSession("menu104")).toBe("<b>Actus</b>");
  expect(JSON.parse(app.session.get("all-categories-list") as string)).toHaveLength(2);
});

test("a batch of titles keeps the first entry per ID, stored and within the batch, in one write", () => {
  pushCategoryInSession("menu104", "Actus");
  const writes: string[] = [];
  // Bound because the wrapper calls it as a plain function, which would lose the store as `this`.
  // The wrapper goes in after the first push, so that write is not counted.
  const set = app.session.set.bind(app.session);
  app.session.set = (key, text) => {
    writes.push(key);
    set(key, text);
  };
  pushCategoriesInSession([
    { ID: "cat7", name: "Pains" },
    { ID: "menu104", name: "Autre" },
    { ID: "cat8", name: "<em>Gâteaux</em>" },
    { ID: "cat7", name: "Encore" },
  ]);
  // Two of the four entries are added: menu104 is already stored and the second cat7 repeats one
  // in the batch.
  expect(writes).toEqual(["all-categories-list"]);
  expect(app.session.get("all-categories-list")).toBe(
    JSON.stringify([
      { ID: "menu104", name: "Actus" },
      { ID: "cat7", name: "Pains" },
      { ID: "cat8", name: "<em>Gâteaux</em>" },
    ]),
  );
  // Nothing new to add means no write, so the count stays at 1.
  pushCategoriesInSession([{ ID: "cat8", name: "Autre" }]);
  expect(writes).toHaveLength(1);
});

test("titles compare IDs as texts and follow the stored list when it is removed or replaced", () => {
  // "5" and "05" are equal as numbers but must remain two titles.
  pushCategoryInSession("5", "Cinq");
  pushCategoryInSession("05", "Zéro cinq");
  expect(getCategoryFromSession("05")).toBe("Zéro cinq");
  app.session.remove("all-categories-list");
  expect(getCategoryFromSession("5")).toBe("");
  pushCategoryInSession("cat1", "Un");
  expect(JSON.parse(app.session.get("all-categories-list") as string)).toEqual([{ ID: "cat1", name: "Un" }]);
  // The 7 is not a record, so it is missing once the next push writes the list again.
  app.session.set("all-categories-list", JSON.stringify([{ ID: "cat2", name: "Deux" }, 7]));
  pushCategoryInSession("cat1", "Un");
  expect(JSON.parse(app.session.get("all-categories-list") as string)).toEqual([
    { ID: "cat2", name: "Deux" },
    { ID: "cat1", name: "Un" },
  ]);
});

test("lookups compare by value", () => {
  pushCategoryInSession(12, "Douze");
  expect(getCategoryFromSession("12")).toBe("Douze");
  app.session.set("main-menu", JSON.stringify(menu));
  expect(getModuleNameFromSession(105)).toBe("Autres");
  expect(getModuleIDFromSession("MyViewNews")).toBe("104");
});

describe("absent or unreadable lists give the empty text", () => {
  // The last row is a record, not a list, so its ID must not be found although it matches "menu1".
  test.each<[string | null]>([[null], ["not json"], ["null"], ['{"ID":"menu1"}']])("%j", (text) => {
    if (text !== null) {
      app.session.set("all-categories-list", text);
      app.session.set("main-menu", text);
    }
    expect(getCategoryFromSession("menu1")).toBe("");
    expect(getModuleNameFromSession("1")).toBe("");
    expect(getModuleIDFromSession("MyViewNews")).toBe("");
    expect(readMainMenu()).toEqual([]);
  });

  test("an unreadable title list is started again by the next title", () => {
    app.session.set("all-categories-list", "{broken");
    pushCategoryInSession("cat1", "Pains");
    expect(getCategoryFromSession("cat1")).toBe("Pains");
  });
});

describe("the main-menu list read again", () => {
  const entry = (id: string, activity: string) => ({ id, activity, moduletitle: `T${id}` });

  test("follows every change of the stored text", () => {
    app.session.set("main-menu", JSON.stringify([entry("1", "MyViewNews")]));
    expect(getModuleIDFromSession("MyViewNews")).toBe("1");
    app.session.set("main-menu", JSON.stringify([entry("2", "MyViewNews")]));
    expect(getModuleIDFromSession("MyViewNews")).toBe("2");
    app.session.remove("main-menu");
    expect(readMainMenu()).toEqual([]);
  });

  test("a caller changing an entry changes neither the next read nor the store", () => {
    const text = JSON.stringify([entry("1", "MyViewNews")]);
    app.session.set("main-menu", text);
    const first = readMainMenu();
    // The text is unchanged, so the second read comes from the kept entries; it gives the old id
    // and one entry only because each read hands out copies.
    (first[0] as { id: string }).id = "99";
    first.push(entry("3", "MyViewFlyer") as never);
    expect(readMainMenu()).toEqual([entry("1", "MyViewNews")]);
    expect(app.session.get("main-menu")).toBe(text);
  });
});
