import { parseOptions } from "./cli/parse_options.ts";
import { usage } from "./cli/usage.ts";
import { packageVersion } from "./package_root.ts";
import { defaultProfileDir } from "./profile_dir.ts";
import { reportFailure } from "./report_failure.ts";

// The one entry: the installed launcher, `npm start` and `npm run demo` all come here.
// The modes that drive a browser are imported only when asked for: the driver and
// the servers take most of a second to load, which --help and --version need not wait for.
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
    case "app": {
      const { runApp } = await import("./modes/run_app.ts");
      await runApp(command.profileDir, command.undoWindowMs);
      return 0;
    }
    case "demo": {
      const { runDemo } = await import("./modes/run_demo.ts");
      await runDemo(command.undoWindowMs);
      return 0;
    }
    case "check": {
      const { runCheck } = await import("./check/run_check.ts");
      return (await runCheck()) ? 0 : 1;
    }
  }
}

main(process.argv.slice(2)).then(
  (status) => process.exit(status),
  async (error: unknown) => {
    // Awaited because exiting at once could cut off the desktop notice.
    await reportFailure(error);
    process.exit(1);
  },
);
