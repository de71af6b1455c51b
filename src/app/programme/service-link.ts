import type { SafeResourceUrl } from '@angular/platform-browser';

import type { ActivityServiceLink } from '../data/models/activity';

/** A service link of a session detail entry, prepared for display (embedded player, live chat, highlight). */
export interface ServiceLink extends ActivityServiceLink {
  /** "LS" is a live stream or video; other types are plain links. */
  type?: string | null;
  title?: string | null;
  link?: string | null;
  /** Address of the link's live chat. */
  chat?: string | null;
  highlight?: boolean | number | string | null;
  visibility?: string | null;
  /** A named icon the data may carry. */
  iconName?: string | null;
  /** The link is shown as an embedded player. */
  showVimeoPlayer?: boolean;
  /** The player address, trusted as a frame source. */
  resourceLink?: SafeResourceUrl;
  /** The chat is offered. */
  showVimeoChat?: boolean;
  /** The chat address, trusted as a frame source. */
  chatLink?: SafeResourceUrl;
}
