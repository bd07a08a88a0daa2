// Before test, demo, start and bench: one line that says what to do, rather
// than a build first and a stack or a failure for every test. Plain
// JavaScript, so that it runs before the npm packages are there.
let register;
try {
  ({ register } = await import("tsx/esm/api"));
} catch {
  process.stderr.write("inbox-sweep: the npm packages are not installed: run npm run setup\n");
  process.exit(1);
}
register();
const { default: requireBrowser } = await import("./require_browser.ts");
await requireBrowser();
