import { getSettings } from "../common/loaded_settings.ts";

/** The GraphQL endpoint of the main web host, where the thread list is asked for. */
export function threadListUrl(): string {
  return `https://${getSettings().hosts.web}/api/graphql`;
}
