import { ColorExtends } from "../extends/ColorExtends.ts";

function assetPath(folder: string, name: string): string {
  return `assets/${folder}/${name.includes(".") ? name : `${name}.png`}`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app's helpers are classes of static operations.
export class ResourceUtil {
  /** Fails with a number-format error on text that is not hexadecimal. */
  static hexToColor(hex: string): ColorExtends {
    return new ColorExtends(ColorExtends._getColorFromHex(hex));
  }

  /** "chat" → "assets/icons/chat.png"; a name with a "." keeps its own ending. */
  static icon(name: string): string {
    return assetPath("icons", name);
  }

  /** "logo" → "assets/images/logo.png"; a name with a "." keeps its own ending. */
  static image(name: string): string {
    return assetPath("images", name);
  }
}
