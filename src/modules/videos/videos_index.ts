// The video list: each video a still image with its title, linking to the
// video site's watch page.
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { readReplyList } from "../../core/content/content-replies.ts";
import { stillImageAddress, type VideoEntry, watchAddress } from "../../core/content/videos.ts";
import { connectionErrorNotice } from "../../core/lists.ts";
import { filename } from "../../core/page-params.ts";
import { fieldText } from "../../core/text.ts";
import { serviceUrl } from "../../platform/config.ts";
import { post } from "../../platform/http.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";
import { thinScroll } from "../../platform/widgets/thin-scroll.ts";

const PAGE_NAME = "videos_index";

/** One item: a link to the watch page holding the title and the still image. */
function videoItem(entry: VideoEntry): HTMLElement {
  const { config } = runtime();
  const id = fieldText(entry.Url);
  const block = document.createElement("div");
  block.className = "content";
  const item = document.createElement("div");
  item.className = "item x-list-item";
  const link = document.createElement("a");
  // The same id feeds the watch link here and the still image below, so both point at one video.
  link.href = watchAddress(config, id);
  link.target = "_blank";
  const title = document.createElement("div");
  title.className = "title StylePanelVideoThumbnails_Label";
  setMarkup(title, entry.Title);
  const image = document.createElement("img");
  image.src = stillImageAddress(config, id);
  // The alternative text is empty because the title in the same link already names the video; a
  // screen reader would otherwise announce it twice.
  image.alt = "";
  image.loading = "lazy";
  image.style.border = "0";
  link.append(title, image);
  item.appendChild(link);
  block.appendChild(item);
  return block;
}

/**
 * Registers the page's two handlers, which share the visit and the helpers below. Nothing is
 * fetched here: the sizing waits for "create" and the request for "show".
 */
export default function setup(visit: Visit): void {
  const windowHeight = window.innerHeight;

  // Gives the list container the window height less the top bar. With a window of 640 and the
  // fallback bar height of 42, it becomes 598px.
  const size = (height: number): void => {
    const container = visit.byId("videos-main-container");
    if (container) container.style.height = `${height - runtime().config.g_barButtonsHeight}px`;
  };

  visit.once("create", () => {
    size(windowHeight);
    // A resize reads the height afresh; the value captured at setup serves only the first sizing.
    visit.onResize(() => size(window.innerHeight));
  });

  visit.once("show", () => {
    // Tested before the request, so when either condition fails the notice replaces the list and
    // nothing is posted.
    if (!(filename(PAGE_NAME) && doesConnectionExist())) {
      display_no_internet_connection_screen(visit.byId("body_videos") ?? visit.element, false);
      visit.hideLoading();
      return;
    }
    visit.showLoading();
    const { config } = runtime();
    const query = `ApplicationID=${encodeURIComponent(config.g_ApplicationID)}&DeviceID=TEST&Version=0`;
    post(`${serviceUrl(config, "SyncVideos2.aspx")}?${query}`).then(
      visit.guard((reply) => {
        const entries = readReplyList<VideoEntry>(reply);
        // A null list shows the error notice, while an empty one leaves the content as it stands.
        // The loading sign goes away in both cases.
        if (entries === null) visit.byId("videos-content")?.replaceChildren(connectionErrorNotice());
        else if (entries.length > 0) build_table(entries);
        visit.hideLoading();
      }),
    );
  });

  function build_table(list: readonly VideoEntry[]): void {
    const content = visit.byId("videos-content");
    const container = visit.byId("videos-main-container");
    if (!content) return;
    // Replaces rather than appends, so a second call could not list the videos twice.
    content.replaceChildren(...list.map(videoItem));
    // Refreshed only after the items are in place, since they change the height of the content to
    // scroll.
    if (container) thinScroll(container).refresh();
  }
}
