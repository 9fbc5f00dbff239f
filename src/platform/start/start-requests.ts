// The start script: it runs right after the build configuration, before the
// app's bundle has loaded, reads the window's size once, sends the
// connectivity probe and, when the probe succeeds, the configuration request.
// The app takes over their replies (start-handover.ts), and ends the wait of
// the home page's content for its first layout (start-wait.ts), which the
// script itself ends when the app has not done so in time. The build puts this
// script into the document itself; it imports nothing.
(() => {
  type Handover = import("./start-handover.ts").StartHandover;
  type Reply = import("./start-handover.ts").EarlyReply;
  const scope = window as unknown as Record<string, unknown>;
  const base = scope.g_BaseUrl;
  const applicationId = scope.g_ApplicationID;
  if (typeof base !== "string" || base === "" || typeof applicationId !== "string") return;

  const send = (method: string, address: string): Promise<Reply> =>
    new Promise((resolve) => {
      const failed = (): void => resolve({ status: 0, text: "" });
      try {
        const request = new XMLHttpRequest();
        request.open(method, address, true);
        request.onload = () => resolve({ status: request.status, text: request.responseText ?? "" });
        request.onerror = failed;
        request.onabort = failed;
        request.send(method === "POST" ? "" : null);
      } catch {
        failed();
      }
    });

  // The home page's content waits for the menu to be laid out with it.
  const root = document.documentElement;
  root.classList.add("start-waiting");
  setTimeout(() => root.classList.remove("start-waiting"), 3000);

  const probeAddress = `${base}/Images/arrow.png?rand=${Math.round(Math.random() * 10000)}`;
  const configAddress = `${base}/Services/SyncConfig.aspx?ApplicationID=${applicationId}&DeviceID=TEST&IconWidth=64&DuplicActive=True&CompteClient=1`;
  const probe = send("HEAD", probeAddress).then((reply) => reply.status);
  // Probe first; no configuration request when it fails.
  const config = probe.then((status) =>
    status >= 200 && status <= 303 ? send("POST", configAddress) : null,
  );
  const handover: Handover = {
    width: window.innerWidth,
    height: window.innerHeight,
    probeAddress,
    configAddress,
    probe,
    config,
  };
  Object.defineProperty(scope, "__appStart", { value: handover, configurable: true, writable: true });
})();
