// The home page's globals: set at start by the configuration reply and the
// band reply, read by the menu drawing. One record for the run.

export interface HomeGlobals {
  /** The menu layout; undefined until the configuration reply. */
  mainTemplate: string | undefined;
  /** The px left free above the menu for the logo (a text); undefined until the reply. */
  spaceLogo: string | undefined;
  /** 0 at load, 40 once a band reply with content was handled. */
  banderolleHeight: number;
  /** Set only under "MainTemplate02". */
  iconHorizontalSpacing: string | undefined;
  titleLineSpacing: string | undefined;
  /** The id of the account entry of the menu; 0 at load. */
  module_account_id: string | number;
  /** The menu's momentum scroll area, once drawn. */
  myScroll: unknown;
}

function fresh(): HomeGlobals {
  return {
    mainTemplate: undefined,
    spaceLogo: undefined,
    banderolleHeight: 0,
    iconHorizontalSpacing: undefined,
    titleLineSpacing: undefined,
    module_account_id: 0,
    myScroll: null,
  };
}

export const homeGlobals: HomeGlobals = fresh();

/** Back to the values at load (the home page script's declarations). */
export function resetHomeGlobals(): void {
  Object.assign(homeGlobals, fresh());
}
