import type { CategoryCode, FolderCategory } from "./category_code.ts";

/** What the app knows of one conversation list. */
export type CategoryEntry<C extends CategoryCode> = {
  /** The menu tile's text. */
  readonly label: string;
  /** The menu tile's picture: a file name under assets/icons. */
  readonly icon: string;
} & (C extends FolderCategory
  ? {
      /** Read page by page from the basic-HTML folders, with "Load more" and no sort. */
      readonly source: "folder";
      /** The folder's first page on the basic-HTML host. */
      readonly firstPagePath: string;
    }
  : {
      /** Read from the GraphQL thread list. */
      readonly source: "inbox";
    });

/**
 * Every category, in the menu's order. A new code in `CategoryCode` must get
 * its entry here, and a folder code its first page, or the app does not compile.
 */
export const CATEGORIES: { readonly [C in CategoryCode]: CategoryEntry<C> } = {
  ONE_TO_ONE: { label: "Normal Messages", icon: "chat.png", source: "inbox" },
  GROUP: { label: "Group Messages", icon: "teamwork.png", source: "inbox" },
  MARKETPLACE: { label: "Marketplace Messages", icon: "shop.png", source: "inbox" },
  REQUESTS: {
    label: "Message Requests",
    icon: "question.png",
    source: "folder",
    firstPagePath: "/messages/?folder=pending",
  },
  ARCHIVE: {
    label: "Archived Messages",
    icon: "archive.png",
    source: "folder",
    firstPagePath: "/messages/?folder=action%3Aarchived",
  },
  UNREAD: {
    label: "Unread Messages",
    icon: "unread_message.png",
    source: "folder",
    firstPagePath: "/messages/?folder=unread",
  },
};

/** The codes in the table's order. */
export const CATEGORY_CODES = Object.keys(CATEGORIES) as readonly CategoryCode[];
