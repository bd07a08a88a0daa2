import { NumberFormatError } from "../errors/number_format_error.ts";

const HEX_DIGITS = /^[0-9A-F]+$/;

/** A colour as one 32-bit ARGB value: alpha in the top byte, then red, green, blue. */
export class ColorExtends {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  /**
   * Hex text to ARGB: case does not matter, every "#" is dropped wherever it
   * stands, six digits become opaque, any other length is read as written.
   */
  static _getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll("#", "");
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) throw new NumberFormatError(`Not a hexadecimal colour: "${hex}"`);
    return Number.parseInt(digits, 16);
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with its alpha set from an opacity between 0 and 1. */
  withOpacity(opacity: number): ColorExtends {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new ColorExtends(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** The colour as CSS, e.g. "rgba(66, 103, 178, 1)". */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}
