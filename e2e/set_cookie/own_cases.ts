// Cases of our own beside the working group's: what the host once read
// otherwise than the browser, and the corners of prefixes, SameSite, Max-Age,
// sizes and nameless cookies. Headers are written as the wire has them: one
// character a byte; utf8() writes a text's UTF-8 bytes that way.

export interface OwnCase {
  /**
   * Also the key into the DEPARTURES table of the differential test, so a listed case must be
   * renamed in both places.
   */
  readonly id: string;
  /**
   * HTTP_STATE_HOST when absent. The bench puts each host into its certificate and maps it to this
   * machine, so real names can be used.
   */
  readonly host?: string;
  /**
   * HTTP_STATE_PATH when absent. The test appends ?case=N, so a path must not bring a query of its
   * own.
   */
  readonly path?: string;
  /**
   * Each entry becomes one Set-Cookie line, in this order. A character above U+00FF has no single
   * byte and must go through utf8() first.
   */
  readonly headers: readonly string[];
}

/**
 * "é" becomes the two characters C3 A9, which the bench's latin1 encoding turns back into those
 * two bytes; unwrapped, it would go out as the single byte E9.
 */
export function utf8(text: string): string {
  return Buffer.from(text, "utf8").toString("latin1");
}

/**
 * Must lie ahead of the day the tests run: once past, it would expire the cookie instead of giving
 * it a lifetime.
 */
const future = "Wed, 09 Jun 2027 10:18:14 GMT";

/**
 * A bare escape such as "\xff" is one raw byte, which is not valid UTF-8; wrapped in utf8() it
 * would become the valid pair C3 BF and test something else. The no-break space, ideographic space
 * and BOM are here because JavaScript's trim() removes them, while cookie parsing strips only
 * blanks and tabs.
 */
const bytes: OwnCase[] = [
  { id: "a UTF-8 value", headers: [utf8("a=été")] },
  { id: "a UTF-8 name", headers: [utf8("été=1")] },
  { id: "a UTF-8 name and value, four-byte", headers: [utf8("\u{1f36a}=\u{1f36a}")] },
  { id: "a byte FF in the value", headers: ["a=x\xffy"] },
  { id: "a UTF-8 lead byte without its follower", headers: ["a=x\xc3y"] },
  { id: "a surrogate encoded as UTF-8", headers: ["a=\xed\xa0\x80z"] },
  { id: "a Latin-1 NBSP byte before the name", headers: ["\xa0a=1"] },
  { id: "a UTF-8 NBSP before the name", headers: [utf8("\u00a0a=1")] },
  { id: "a UTF-8 NBSP after the value", headers: [utf8("a=1\u00a0")] },
  { id: "a BOM before the name", headers: [utf8("\ufeffa=1")] },
  { id: "an ideographic space in the value", headers: [utf8("a=\u3000x\u3000")] },
  { id: "an NBSP before the Domain", headers: [utf8("a=1; Domain=\u00a0home.example.org")] },
  { id: "an NBSP before Secure", headers: [utf8("a=1; \u00a0Secure")] },
  { id: "tabs around name, value and attributes", headers: ["\ta\t=\t1\t;\tSecure\t;\tPath=/x\t"] },
  { id: "a tab inside the value", headers: ["a=x\ty"] },
  { id: "a control character in the value", headers: ["a=x\x01y"] },
  { id: "a DEL in the name", headers: ["a\x7f=1"] },
  { id: "a control character in the Path", headers: ["a=1; Path=/x\x01"] },
  { id: "a control character in an unknown attribute", headers: ["a=1; x=\x01"] },
];

/**
 * The host is set where the public suffix list decides: co.uk is a suffix, example.co.uk is not. A
 * suffix that equals the host itself gives a host-only cookie instead of a refusal. The last
 * Domain has 2 × 520 + 11 = 1051 bytes, past the limit of 1024 for an attribute value.
 */
const domains: OwnCase[] = [
  {
    id: "Domain=co.uk from a .co.uk site",
    host: "www.example.co.uk",
    headers: ["a=1; Domain=co.uk"],
  },
  {
    id: "Domain of the registrable .co.uk name",
    host: "www.example.co.uk",
    headers: ["a=1; Domain=example.co.uk"],
  },
  { id: "Domain=uk", host: "www.example.co.uk", headers: ["a=1; Domain=uk"] },
  {
    id: "Domain=github.io from a page there",
    host: "me.github.io",
    headers: ["a=1; Domain=github.io"],
  },
  {
    id: "Domain of one's own github.io name",
    host: "me.github.io",
    headers: ["a=1; Domain=me.github.io"],
  },
  {
    id: "a public suffix that is the host itself",
    host: "github.io",
    headers: ["a=1; Domain=github.io"],
  },
  { id: "Domain=localhost", host: "a.sandbox.localhost", headers: ["a=1; Domain=localhost"] },
  {
    id: "Domain of a .localhost name",
    host: "a.sandbox.localhost",
    headers: ["a=1; Domain=sandbox.localhost"],
  },
  { id: "Domain=org", headers: ["a=1; Domain=org"] },
  { id: "an upper-case Domain", headers: ["a=1; Domain=EXAMPLE.ORG"] },
  { id: "a Domain with an escaped dot", headers: ["a=1; Domain=home%2eexample.org"] },
  { id: "a Domain with a port", headers: ["a=1; Domain=example.org:443"] },
  { id: "a Domain over 1024 bytes", headers: [`a=1; Domain=${"x.".repeat(520)}example.org`] },
];

/**
 * The default path ends before the last slash: /dir/page gives /dir, and /dir/page/ gives
 * /dir/page. At the limit, the slash and 1023 letters make 1024 bytes; one letter more makes 1025.
 * That longer Path follows Path=/x, so the stored path shows whether it was skipped or replaced
 * the earlier one.
 */
const paths: OwnCase[] = [
  { id: "Path=/%2e%2e", headers: ["a=1; Path=/%2e%2e"] },
  { id: "Path with a dot segment", headers: ["a=1; Path=/x/../y"] },
  { id: "Path with a single dot", headers: ["a=1; Path=/x/./y"] },
  { id: "Path with a blank", headers: ["a=1; Path=/a b"] },
  { id: "Path with a bar", headers: ["a=1; Path=/a|b"] },
  { id: "Path with UTF-8", headers: [utf8("a=1; Path=/é")] },
  { id: "Path with an escaped slash", headers: ["a=1; Path=/a%2fb"] },
  { id: "Path with a backslash", headers: ["a=1; Path=/a\\b"] },
  { id: "Path with a double slash", headers: ["a=1; Path=//a"] },
  { id: "Path with the characters kept as they are", headers: ["a=1; Path=/a!$&'()*+,-.:=@[]_~%"] },
  { id: "the default path of a deeper page", path: "/dir/page", headers: ["a=1"] },
  { id: "the default path of a folder", path: "/dir/page/", headers: ["a=1"] },
  { id: "a Path of exactly 1024 bytes", headers: [`a=1; Path=/${"p".repeat(1023)}`] },
  { id: "a Path over 1024 bytes", headers: [`a=1; Path=/x; Path=/${"p".repeat(1024)}`] },
];

/**
 * The test compares the partition key too, so both stores must agree on the partition and not
 * merely on whether the cookie was kept.
 */
const partitioned: OwnCase[] = [
  { id: "Partitioned without Secure", headers: ["a=1; Partitioned"] },
  { id: "Partitioned and Secure", headers: ["a=1; Partitioned; Secure"] },
  {
    id: "Partitioned, Secure, with a Domain",
    headers: ["a=1; Partitioned; Secure; Domain=example.org"],
  },
  {
    id: "Partitioned on a .localhost name",
    host: "a.sandbox.localhost",
    headers: ["a=1; Partitioned; Secure"],
  },
  { id: "a Partitioned __Host- cookie", headers: ["__Host-a=1; Partitioned; Secure; Path=/"] },
];

/**
 * Two __Host- cases name no Path, so they turn on the default path, which for /dir/page is /dir
 * and not the root. The nameless ones matter because such a cookie is sent as its value alone:
 * "=__Host-x" would reach a server as "__Host-x", like a prefixed name.
 */
const prefixes: OwnCase[] = [
  { id: "__Secure- without Secure", headers: ["__Secure-a=1"] },
  { id: "__Secure- with Secure", headers: ["__Secure-a=1; Secure"] },
  { id: "__secure- in lower case without Secure", headers: ["__secure-a=1"] },
  { id: "__Host- as it should be", headers: ["__Host-a=1; Secure; Path=/"] },
  { id: "__Host- with the root as default path", headers: ["__Host-a=1; Secure"] },
  { id: "__Host- with a deeper default path", path: "/dir/page", headers: ["__Host-a=1; Secure"] },
  { id: "__Host- with a Domain", headers: ["__Host-a=1; Secure; Path=/; Domain=home.example.org"] },
  { id: "__HOST- in upper case off the root", headers: ["__HOST-a=1; Secure; Path=/x"] },
  { id: "a nameless value like a __Host- name", headers: ["=__Host-x; Secure; Path=/"] },
  { id: "a nameless value like a __Secure- name", headers: ["__Secure-x"] },
];

/**
 * The last case tells by its outcome which attribute counted: None without Secure gets a cookie
 * refused, whereas Strict lets it be stored.
 */
const sameSite: OwnCase[] = [
  { id: "SameSite=Strict", headers: ["a=1; SameSite=Strict"] },
  { id: "SameSite=lax", headers: ["a=1; SameSite=lax"] },
  { id: "SameSite=None with Secure", headers: ["a=1; SameSite=None; Secure"] },
  { id: "SameSite=None without Secure", headers: ["a=1; SameSite=None"] },
  { id: "an unknown SameSite", headers: ["a=1; SameSite=Sometimes"] },
  { id: "SameSite without a value", headers: ["a=1; SameSite"] },
  { id: "the last SameSite", headers: ["a=1; SameSite=None; SameSite=Strict"] },
];

/**
 * Max-Age outranks Expires, so 3600 beside a past date leaves a cookie of one hour. The two orders
 * of "60" and "soon" tell a parser that takes the last Max-Age from one that takes the last
 * readable one: for "60" then "soon" the first gives a session cookie, the second a minute.
 */
const maxAge: OwnCase[] = [
  { id: "Max-Age=60", headers: ["a=1; Max-Age=60"] },
  { id: "Max-Age=+5", headers: ["a=1; Max-Age=+5"] },
  { id: "Max-Age=5a", headers: ["a=1; Max-Age=5a"] },
  { id: "Max-Age with a leading zero", headers: ["a=1; Max-Age=0600"] },
  { id: "Max-Age empty", headers: ["a=1; Max-Age="] },
  { id: "Max-Age beyond 400 days", headers: ["a=1; Max-Age=99999999999"] },
  { id: "Max-Age beyond 64 bits", headers: ["a=1; Max-Age=99999999999999999999999"] },
  { id: "Max-Age=-0", headers: ["a=1; Max-Age=-0"] },
  {
    id: "Max-Age before a past Expires",
    headers: ["a=1; Max-Age=3600; Expires=Thu, 01 Jan 2015 00:00:00 GMT"],
  },
  { id: "an unreadable Max-Age beside Expires", headers: [`a=1; Max-Age=soon; Expires=${future}`] },
  { id: "an unreadable Max-Age after a good one", headers: ["a=1; Max-Age=60; Max-Age=soon"] },
  { id: "a good Max-Age after an unreadable one", headers: ["a=1; Max-Age=soon; Max-Age=60"] },
];

/**
 * Each text serves as both id and header, so changing one that DEPARTURES lists means changing its
 * key there. Three outcomes can be told apart: an unreadable date leaves a session cookie, a past
 * one no cookie, a future one a lifetime, compared to within an hour.
 */
const expires: OwnCase[] = [
  `Expires=${future}`,
  "Expires=Wednesday, 09-Jun-27 10:18:14 GMT",
  "Expires=Wed Jun  9 10:18:14 2027",
  "Expires=2027 Jun 09 10:18:14",
  "Expires=10:18:14 9 jun 2027",
  "Expires=9 June 2027 10:18:14",
  "Expires=9 Jun 2027 1:2:3",
  "Expires=09 Jun 2027 10:18:14 +0500",
  "Expires=Jun 09 2027 10:18:14xyz",
  "Expires=x9 Jun 2027 10:18:14 9",
  "Expires=09 Jun 2027 10:18:14 31",
  "Expires=9-Jun-2027 10:18:14",
  "Expires=9 Jun 27 10:18:14",
  "Expires=Jun 9 10:18:14 27",
  "Expires=9 Jun 2027 10:18",
  "Expires=9 Jun 2027 10:18:14:15",
  "Expires=9 Jun 2027 010:18:14",
  "Expires=9 Jun 2027 10:18:14am",
  "Expires=09Jun 2027 10:18:14",
  "Expires=9 Jun2027 10:18:14",
  "Expires=31 Feb 2027 10:18:14",
  "Expires=9 Jun 2027 24:00:00",
  "Expires=9 Jun 2027 10:60:00",
  "Expires=32 Jun 2027 10:18:14",
  "Expires=0 Jun 2027 10:18:14",
  "Expires=1 Jan 2031 00:00:00",
  "Expires=Thu, 01 Jan 1601 00:00:00 GMT",
  "Expires=Thu, 01 Jan 1600 00:00:00 GMT",
  "Expires=Thu, 01 Jan 20300 00:00:00 GMT",
  "Expires=Thu, 01 Jan 02027 00:00:00 GMT",
  `Expires=${future}; Expires=soon`,
  `Expires=soon; Expires=${future}`,
].map((attribute) => ({ id: attribute, headers: [`a=1; ${attribute}`] }));

/**
 * The limit covers name and value without the "=": 1 + 4095 = 4096. It counts bytes, not
 * characters: 2047 two-byte letters give 1 + 4094 + 1 = 4096, and 2048 give 4097, though that is
 * only 2049 characters. In the last case the blanks go before counting, which leaves 4096.
 */
const sizes: OwnCase[] = [
  { id: "name and value of exactly 4096 bytes", headers: [`a=${"x".repeat(4095)}`] },
  { id: "name and value of 4097 bytes", headers: [`a=${"x".repeat(4096)}`] },
  { id: "a name of 4096 bytes and an empty value", headers: [`${"n".repeat(4096)}=`] },
  { id: "4096 bytes counted in UTF-8", headers: [utf8(`a=${"é".repeat(2047)}x`)] },
  { id: "4097 bytes counted in UTF-8", headers: [utf8(`a=${"é".repeat(2048)}`)] },
  { id: "blanks around a value of 4095 bytes", headers: [`a=  ${"x".repeat(4095)}  `] },
];

/**
 * The first "=" splits name from value, so "==e" has an empty name and the value "=e". The first
 * part is never an attribute: "Secure; HttpOnly" is the value "Secure" with one attribute. "f" and
 * "f=1" differ in name and are two cookies.
 */
const nameless: OwnCase[] = [
  { id: "a value alone", headers: ["b"] },
  { id: "a value after =", headers: ["=c; Path=/x"] },
  { id: "a value after a blank and =", headers: [" =d"] },
  { id: "a nameless value holding =", headers: ["==e"] },
  { id: "an attribute name as the value", headers: ["Secure; HttpOnly"] },
  { id: "a nameless cookie beside a named one", headers: ["f", "f=1"] },
];

/**
 * A new group runs only once it is spread here. The order is free, since a case's number is taken
 * from the finished list.
 */
export const OWN_CASES: readonly OwnCase[] = [
  ...bytes,
  ...domains,
  ...paths,
  ...partitioned,
  ...prefixes,
  ...sameSite,
  ...maxAge,
  ...expires,
  ...sizes,
  ...nameless,
];
