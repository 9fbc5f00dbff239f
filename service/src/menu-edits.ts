// Edits of the home configuration data set ("sync-config"): its settings and
// its menu entries. Used by the scenarios and by the browser tests.
import type { ServiceState } from "./state.ts";

const KEY = "sync-config";

/** The layout names of the home menu. */
export const MAIN_TEMPLATES = [
  "MainTemplate01",
  "MainTemplate01a",
  "MainTemplate01b",
  "MainTemplate02",
  "MainTemplate03",
  "MainTemplate03a",
] as const;

function configXml(state: ServiceState): string {
  return state.get<string>(KEY);
}

function setConfigXml(state: ServiceState, xml: string): void {
  state.set(KEY, xml);
}

/** Sets a setting of the home configuration, added when missing; null removes its element. */
export function setSetting(state: ServiceState, name: string, value: string | null): void {
  const element = new RegExp(`<${name}>[^<]*</${name}>`);
  const xml = configXml(state);
  const replaced = value === null ? "" : `<${name}>${value}</${name}>`;
  setConfigXml(
    state,
    element.test(xml)
      ? xml.replace(element, replaced)
      : xml.replace("</AdditionalSettings>", `${replaced}</AdditionalSettings>`),
  );
}

/** Sets the `moduleoption` of the menu's first account entry; null removes that entry. */
export function setAccountOption(state: ServiceState, option: string | null): void {
  const xml = configXml(state);
  const account =
    /<Module>(?:(?!<\/Module>)[\s\S])*<activity>MyCompteClient<\/activity>[\s\S]*?<\/Module>\s*/;
  setConfigXml(
    state,
    option === null
      ? xml.replace(account, "")
      : xml.replace(
          /(<activity>MyCompteClient<\/activity>[\s\S]*?<moduleoption>)[^<]*(<\/moduleoption>)/,
          `$1${option}$2`,
        ),
  );
}

/** Adds an entry to the end of the menu. */
export function addModule(state: ServiceState, activity: string, id: string, option = ""): void {
  const module =
    `<Module><moduleid>3</moduleid><name>Entrée ${id}</name><drawable></drawable><activity>${activity}</activity>` +
    `<id>${id}</id><moduletitle>Entrée ${id}</moduletitle><moduleoption>${option}</moduleoption></Module>`;
  appendModules(state, module);
}

/** Adds entries, as XML, to the end of the menu. */
export function appendModules(state: ServiceState, modules: string): void {
  setConfigXml(state, configXml(state).replace("</Modules>", `${modules}</Modules>`));
}

/** Removes the first entry of that activity. */
export function removeModule(state: ServiceState, activity: string): void {
  const pattern = new RegExp(
    `<Module>(?:(?!</Module>)[\\s\\S])*<activity>${activity}</activity>[\\s\\S]*?</Module>`,
  );
  setConfigXml(state, configXml(state).replace(pattern, ""));
}

/** Empties the menu. */
export function removeAllModules(state: ServiceState): void {
  setConfigXml(state, configXml(state).replace(/<Modules>[\s\S]*<\/Modules>/, "<Modules></Modules>"));
}
