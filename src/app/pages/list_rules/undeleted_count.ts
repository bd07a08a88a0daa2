import { countText } from "../../common/count_text.ts";

/** The toast after the check found deleted conversations still on the account. */
export function undeletedMessage(count: number): string {
  return count === 1
    ? "1 conversation could not be deleted"
    : `${countText(count)} conversations could not be deleted`;
}
