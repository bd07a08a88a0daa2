import { launchApp } from "./launch_app.ts";

// `npm start`: the app against the real site, in a window, until that window closes.
async function main(): Promise<void> {
  const app = await launchApp();
  process.once("SIGINT", () => void app.close());
  process.once("SIGTERM", () => void app.close());
  await app.closed;
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`inbox-sweep: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
