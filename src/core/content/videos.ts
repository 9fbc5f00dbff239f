// The video site's addresses of one video: its watch page and its still image.
import type { AppConfig } from "../../platform/config.ts";

type VideoConfig = Pick<AppConfig, "g_YouTubeUrl" | "g_YouTubeImageUrl">;

const site = (address: string): string => address.replace(/\/+$/, "");

/** One element of the video list: the title (markup) and the video's id on the site. */
export interface VideoEntry {
  Title?: string;
  Url?: string;
}

export function watchAddress(config: VideoConfig, id: string): string {
  return `${site(config.g_YouTubeUrl)}/watch?v=${encodeURIComponent(id)}`;
}

export function stillImageAddress(config: VideoConfig, id: string): string {
  return `${site(config.g_YouTubeImageUrl)}/vi/${encodeURIComponent(id)}/0.jpg`;
}
