import type { CategoryCode, FolderCategory } from "../../models/category_code.ts";

const FOLDER_CATEGORIES: readonly string[] = [
  "REQUESTS",
  "ARCHIVE",
  "UNREAD",
] satisfies FolderCategory[];

/** The categories read page by page from the basic-HTML folders, with "Load more" and no sort. */
export function isFolderCategory(category: CategoryCode): category is FolderCategory {
  return FOLDER_CATEGORIES.includes(category);
}
