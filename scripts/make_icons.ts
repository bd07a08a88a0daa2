// Draws the app's PNG pictures from Lucide glyphs (ISC, see
// src/app/public/assets/ICONS-LICENSE.txt) in the system's Chromium.
// Run: npx tsx scripts/make_icons.ts
import { readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { chromium } from "playwright-core";

const ROOT = resolve(import.meta.dirname, "..");
const ASSETS = join(ROOT, "src/app/public/assets");
const LUCIDE = join(ROOT, "node_modules/lucide-static/icons");
// The desktop's icon of the installed app: the logo, as a drawing and at the
// sizes the menus ask for.
const PACKAGING_ICONS = join(ROOT, "packaging/icons");
const MENU_ICON_SIZES = [48, 128, 256];
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/** The shapes inside a Lucide file, without its own <svg> wrapper. */
function glyph(name: string): string {
  const svg = readFileSync(join(LUCIDE, `${name}.svg`), "utf8");
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error(`No shapes in lucide icon ${name}`);
  return body.replace(/<!--[\s\S]*?-->/g, "").trim();
}

/** The shapes of a Lucide glyph one by one, in the file's order. */
function glyphParts(name: string): string[] {
  return glyph(name).match(/<[a-z]+\b[^>]*\/>/g) ?? [];
}

/** A glyph on the 24-unit grid, drawn in lines of one colour. */
function lines(shapes: string, color: string, width = 2): string {
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${shapes}</g>`;
}

/**
 * The same glyph as lines over a light wash of its own colour. `washed`
 * picks the closed shapes to wash (all by default): an open stroke such as
 * a bag's handle would fill into a blob.
 */
function twoTone(name: string, color: string, washed?: readonly number[], extra = ""): string {
  const parts = glyphParts(name);
  const wash = parts.filter((_, index) => washed?.includes(index) ?? true).join("");
  return `<g fill="${color}" fill-opacity="0.18" stroke="none">${wash}</g>${lines(parts.join(""), color)}${extra}`;
}

interface Picture {
  readonly file: string;
  readonly size: number;
  /** SVG content on a 24-unit grid, scaled to the picture's size. */
  readonly content: string;
  /** Part of the 24-unit grid left free around the content, on each side. */
  readonly inset?: number;
}

// Coloured glyphs for the category tiles, clear of the edges so that no
// stroke is cut.
const tile = (file: string, content: string): Picture => ({ file, size: 192, inset: 1.5, content });

const CATEGORY_ICONS: readonly Picture[] = [
  tile("icons/chat.png", twoTone("message-circle", "#1E88E5")),
  tile("icons/teamwork.png", twoTone("users", "#8E24AA", [0, 3])),
  tile("icons/shop.png", twoTone("shopping-bag", "#F57C00", [2])),
  tile("icons/question.png", twoTone("message-circle-question-mark", "#00897B")),
  tile("icons/archive.png", twoTone("archive", "#6D4C41")),
  tile(
    "icons/unread_message.png",
    twoTone(
      "message-square-dot",
      "#3949AB",
      undefined,
      '<circle cx="19" cy="6" r="3.2" fill="#E53935" stroke="#E53935" stroke-width="1.2"/>',
    ),
  ),
  tile(
    "icons/star.png",
    `<g fill="#FBC02D" stroke="#F9A825" stroke-width="1.5" stroke-linejoin="round">${glyph("star")}</g>`,
  ),
  tile("icons/logOut.png", lines(glyph("log-out"), "#E53935")),
];

// White glyphs on a transparent ground: the avatar's indigo circle shows
// through, and the glyph keeps clear of the circle's edge.
const STOCK_AVATARS: readonly Picture[] = [
  {
    file: "icons/group_avatar.png",
    size: 192,
    inset: 6,
    content: lines(glyph("users"), "#FFFFFF"),
  },
  {
    file: "icons/marketplace_avatar.png",
    size: 192,
    inset: 6,
    content: lines(glyph("store"), "#FFFFFF"),
  },
  {
    file: "icons/message_avatar.png",
    size: 192,
    inset: 6,
    content: lines(glyph("message-circle"), "#FFFFFF"),
  },
];

// A white speech bubble with a waste bin in it, on a blue rounded square.
const LOGO: Picture = {
  file: "images/logo.png",
  size: 400,
  content: `
    <defs>
      <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#5B82D1"/>
        <stop offset="1" stop-color="#2F4F91"/>
      </linearGradient>
    </defs>
    <rect x="0.5" y="0.5" width="23" height="23" rx="5.5" fill="url(#ground)"/>
    <g transform="translate(3.2 3) scale(0.72)">
      <g fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round">${glyph("message-circle")}</g>
    </g>
    <g transform="translate(8.1 7.6) scale(0.33)">
      ${lines(glyph("trash-2"), "#3B5EA8", 2.6)}
    </g>
    <g fill="#FFFFFF">
      <circle cx="19.4" cy="4.6" r="0.9"/>
      <circle cx="20.9" cy="7.1" r="0.55"/>
      <circle cx="17.3" cy="3.2" r="0.5"/>
    </g>`,
};

function svg(picture: Picture, title?: string): string {
  const inset = picture.inset ?? 0;
  const box = 24 + inset * 2;
  const named = title === undefined ? "" : `<title>${title}</title>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.size}" height="${picture.size}"
       viewBox="${-inset} ${-inset} ${box} ${box}">${named}${picture.content}</svg>`;
}

function page(picture: Picture): string {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>
  ${svg(picture)}
  </body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const picture of [...CATEGORY_ICONS, ...STOCK_AVATARS, LOGO]) {
      await tab.setViewportSize({ width: picture.size, height: picture.size });
      await tab.setContent(page(picture));
      const path = join(ASSETS, picture.file);
      await mkdir(dirname(path), { recursive: true });
      await tab.locator("svg").screenshot({ path, omitBackground: true });
      console.log(`wrote ${picture.file}`);
    }
    await mkdir(PACKAGING_ICONS, { recursive: true });
    await writeFile(
      join(PACKAGING_ICONS, "inbox-sweep.svg"),
      `${svg({ ...LOGO, size: 256 }, "inbox-sweep")}\n`,
    );
    for (const size of MENU_ICON_SIZES) {
      await tab.setViewportSize({ width: size, height: size });
      await tab.setContent(page({ ...LOGO, size }));
      const file = `inbox-sweep-${size}.png`;
      await tab
        .locator("svg")
        .screenshot({ path: join(PACKAGING_ICONS, file), omitBackground: true });
      console.log(`wrote packaging/icons/${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
