/** The conversation lists read from the GraphQL thread list, one per thread type. */
export type InboxCategory = "ONE_TO_ONE" | "GROUP" | "MARKETPLACE";

/** The conversation lists read page by page from the basic-HTML folders. */
export type FolderCategory = "REQUESTS" | "ARCHIVE" | "UNREAD";

/** The code of a conversation list, as the category menu opens it. */
export type CategoryCode = InboxCategory | FolderCategory;
