import type { CategoryCode, FolderCategory } from "./category_code.ts";
import { CATEGORIES } from "./category_table.ts";

/** The categories read page by page from the basic-HTML folders, with "Load more" and no sort. */
export function isFolderCategory(category: CategoryCode): category is FolderCategory {
  return CATEGORIES[category].source === "folder";
}
