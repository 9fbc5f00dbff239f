// Shared record shapes of the home configuration and the screen titles.

/** One home-menu module, as stored in the "main-menu" list. All values are texts. */
export interface ModuleEntry {
  moduleid: string;
  name: string;
  drawable: string;
  activity: string;
  id: string;
  moduletitle: string;
  moduleoption: string;
  /** Only on entries whose moduleid reads as 20 (the web page module). */
  moduleUrl?: string;
}

/** One entry of the "all-categories-list" title list: "menu" + module id, or "cat" + category id. */
export interface CategoryTitle {
  ID: string;
  name: string;
}
