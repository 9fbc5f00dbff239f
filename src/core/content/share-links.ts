// Share links of a photo or a flyer: the Facebook feed dialog and the tweet page. Every
// query value is percent-encoded, so that a title holding "&" or "#", or an
// image address with a query of its own, stays one value.
import type { AppConfig } from "../../platform/config.ts";
import { encodeText } from "../comments/comments.ts";
import { truncateText } from "../text.ts";

export type ShareSettings = Pick<AppConfig, "g_FacebookUrl" | "g_TwitterUrl" | "g_FB_appid">;

/** The share block's date: the local day, month and year without leading zeros ("5/3/2026"). */
export function shareDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const host = (address: string): string => address.replace(/\/+$/, "");

function query(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeText(value)}`).join("&");
}

export interface SharedPhoto {
  /** The photo's address. */
  photo: string;
  title: string;
  /** Markup; its text, cut at 250 characters, goes with the link. */
  description: string;
  date: string;
}

/** The values of the Facebook feed dialog, as they are sent. */
export interface FeedShare {
  link: string;
  picture: string;
  name: string;
  caption: string;
  description: string;
}

export function facebookFeedUrl(settings: ShareSettings, share: FeedShare): string {
  const facebook = host(settings.g_FacebookUrl);
  return `${facebook}/dialog/feed?${query([
    ["app_id", settings.g_FB_appid],
    ["link", share.link],
    ["picture", share.picture],
    ["name", share.name],
    ["caption", share.caption],
    ["description", share.description],
    ["redirect_uri", `${facebook}/`],
  ])}`;
}

export function facebookShareUrl(settings: ShareSettings, shared: SharedPhoto): string {
  return facebookFeedUrl(settings, {
    link: shared.photo,
    picture: shared.photo,
    name: shared.title,
    caption: shared.date,
    description: truncateText(shared.description, 250),
  });
}

export function tweetUrl(settings: ShareSettings, title: string): string {
  return `${host(settings.g_TwitterUrl)}/intent/tweet?${query([
    ["text", title],
    ["source", "webclient"],
  ])}`;
}
