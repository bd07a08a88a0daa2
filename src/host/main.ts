import { runCheck } from "./check/run_check.ts";
import { parseOptions } from "./cli/parse_options.ts";
import { usage } from "./cli/usage.ts";
import { runApp } from "./modes/run_app.ts";
import { runDemo } from "./modes/run_demo.ts";
import { packageVersion } from "./package_root.ts";
import { defaultProfileDir } from "./profile_dir.ts";
import { reportFailure } from "./report_failure.ts";

// The one entry: the installed launcher, `npm start` and `npm run demo` all come here.
async function main(args: readonly string[]): Promise<number> {
  const command = parseOptions(args);
  switch (command.kind) {
    case "help":
      process.stdout.write(usage(await packageVersion(), defaultProfileDir()));
      return 0;
    case "version":
      process.stdout.write(`inbox-sweep ${await packageVersion()}\n`);
      return 0;
    case "usage-error":
      process.stderr.write(
        `inbox-sweep: ${command.message}\n\n${usage(await packageVersion(), defaultProfileDir())}`,
      );
      return 2;
    case "app":
      await runApp(command.profileDir, command.undoWindowMs);
      return 0;
    case "demo":
      await runDemo(command.undoWindowMs);
      return 0;
    case "check":
      return (await runCheck()) ? 0 : 1;
  }
}

main(process.argv.slice(2)).then(
  (status) => process.exit(status),
  async (error: unknown) => {
    await reportFailure(error);
    process.exit(1);
  },
);
