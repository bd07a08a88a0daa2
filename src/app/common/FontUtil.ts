// The family names under which the font files are registered: an empty
// family prefix, then the weight word.
const FAMILY_PREFIX = "";

// biome-ignore lint/complexity/noStaticOnlyClass: the app's helpers are classes of static operations.
export class FontUtil {
  static readonly regular = `${FAMILY_PREFIX}Regular`;
  static readonly medium = `${FAMILY_PREFIX}Medium`;
  static readonly bold = `${FAMILY_PREFIX}Bold`;
  static readonly semiBold = `${FAMILY_PREFIX}Semibold`;
}
