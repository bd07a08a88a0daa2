/*
 * Generates JSON source text rather than values, so that spellings JSON.stringify would not
 * produce also reach the parser. Small generators for blanks, numbers, strings and keys feed the
 * recursive jsonText, which joins them into arrays and objects. broken wraps any generator of
 * texts and damages what it yields.
 */
import fc from "fast-check";

// JSON texts written the many ways a server may write them: integers and
// reals in every form, escaped keys that repeat, blanks anywhere, and deep
// nesting; and the same texts broken at random.

const blank = fc.constantFrom("", "", " ", "\n", "\t ", "\r\n");

/**
 * Leading zeros are allowed here because JSON permits them in fractions and exponents, as in
 * 12.007 or 1e05; integerPart excludes them.
 */
const digits = fc.stringMatching(/^[0-9]{1,4}$/);
const integerPart = fc.oneof(fc.constant("0"), fc.stringMatching(/^-?[1-9][0-9]{0,5}$/));

/**
 * The rare cases are 2^53 + 1, which a number cannot hold exactly, a 401-digit integer that
 * overflows to Infinity, and a negative zero.
 */
const integer = fc.oneof(
  { arbitrary: integerPart, weight: 6 },
  { arbitrary: fc.constantFrom("9007199254740993", `1${"0".repeat(400)}`, "-0"), weight: 1 },
);

const real = fc.oneof(
  fc.tuple(integerPart, digits).map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(integerPart, fc.constantFrom("e", "E", "e+", "E-", "e-"), digits)
    .map(([whole, e, exponent]) => `${whole}${e}${exponent}`),
  fc.tuple(integerPart, digits, digits).map(([w, f, x]) => `${w}.${f}e${x}`),
);

/**
 * The fixed strings hold dots, exponents, brackets and escaped quotes, which a scan for reals must
 * not take for numbers or structure.
 */
const text = fc.oneof(
  fc.string({ unit: "binary", maxLength: 6 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('"1.5"', '"e1"', '"a\\"b"', '"\\\\"', '"x\\\\\\""', '"\\u0031.5"', '"{[,:]}"'),
);

const key = fc.constantFrom(
  '"a"',
  '"a"',
  '"b"',
  '"\\u0061"',
  '"__proto__"',
  '"1"',
  '"0"',
  '"a\\"b"',
);

export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 5, depthIdentifier: "json" },
    { arbitrary: integer, weight: 3 },
    { arbitrary: real, weight: 3 },
    { arbitrary: text, weight: 2 },
    { arbitrary: fc.constantFrom("true", "false", "null"), weight: 1 },
    {
      arbitrary: fc
        .array(fc.tuple(blank, tie("value"), blank), { maxLength: 4 })
        .map((items) => `[${items.map((parts) => parts.join("")).join(",")}]`),
      weight: 2,
    },
    {
      arbitrary: fc
        .array(fc.tuple(blank, key, blank, tie("value"), blank), { maxLength: 4 })
        .map(
          (members) =>
            `{${members.map(([a, k, b, v, c]) => `${a}${k}${b}:${b}${v}${c}`).join(",")}}`,
        ),
      weight: 2,
    },
  ),
})).value;

/** A text cut, spliced or prefixed at random, so that it is seldom JSON any more. */
export function broken(texts: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(
      texts,
      fc.nat(),
      fc.nat(8),
      fc.constantFrom(
        "",
        "{",
        "}",
        "[",
        "]",
        ",",
        ":",
        '"',
        "\\",
        ".",
        "e",
        "-",
        "0",
        "\ufeff",
        "1.5",
      ),
    )
    .map(([value, from, length, insert]) => {
      // The remainder by length + 1 lets the cut fall at the very end too: for "[1]" and from = 7,
      // 7 % 4 = 3 appends the insert. An empty text gives 0.
      const at = from % (value.length + 1);
      return value.slice(0, at) + insert + value.slice(at + length);
    });
}
