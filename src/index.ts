// The home page script: binds the start of the app to the home page's events.
import { serviceUrl } from "./platform/config.ts";
import { post } from "./platform/http.ts";
import type { Visit } from "./platform/pages/visit.ts";
import { runtime } from "./platform/runtime.ts";

export function setupHomePage(home: Visit): void {
  home.once("show", () => {
    const { config } = runtime();
    const query = `ApplicationID=${config.g_ApplicationID}&DeviceID=TEST&IconWidth=64&DuplicActive=True&CompteClient=1`;
    post(`${serviceUrl(config, "SyncConfig.aspx")}?${query}`).then(() => {
      performance.mark("home-menu-drawn");
    });
  });
}
