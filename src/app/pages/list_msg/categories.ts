import type { FolderCategory } from "../../web_client/folder_page.ts";

const FOLDER_CATEGORIES: readonly string[] = ["REQUESTS", "ARCHIVE", "UNREAD"];

/** The categories read page by page from the basic-HTML folders, with "Load more" and no sort. */
export function isFolderCategory(category: string): category is FolderCategory {
  return FOLDER_CATEGORIES.includes(category);
}
