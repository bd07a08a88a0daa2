/*
 * Builds the response objects that the page makers return. html, redirect and notFound share the
 * HTML content type and forbid caching, while json sets the content type alone.
 */
import { htmlPage } from "./html.ts";
import type { SandboxResponse } from "./sandbox_context.ts";

const HTML = "text/html; charset=utf-8";
/** The content type of the site's "for (;;);" answers. */
export const JAVASCRIPT = "application/x-javascript; charset=utf-8";

export function html(body: string, status = 200): SandboxResponse {
  return { status, headers: { "content-type": HTML, "cache-control": "no-store" }, body };
}

export function redirect(location: string, setCookies: readonly string[] = []): SandboxResponse {
  const headers: Record<string, string | readonly string[]> = {
    location,
    "content-type": HTML,
    "cache-control": "no-store",
  };
  // The header holds a list with one entry per cookie and is left out when there are none.
  if (setCookies.length > 0) headers["set-cookie"] = setCookies;
  return { status: 302, headers, body: "" };
}

export function json(value: unknown, status: number): SandboxResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify(value),
  };
}

/**
 * Goes through html, so the 404 page gets the same headers as other pages.
 */
export function notFound(): SandboxResponse {
  return html(htmlPage("Page not found", "<h1>This page isn't available</h1>"), 404);
}
