import path from "node:path";

import { loadConfig } from "../config";
import { seedDatabase, type Profile } from "./index";

// npm run seed -- [--profile full|small] [--db FILE]
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const profile = (arg("--profile") ?? config.seedProfile) as Profile;
  if (profile !== "full" && profile !== "small") throw new Error(`unknown seed profile: ${profile}`);
  const file = path.resolve(arg("--db") ?? config.dbPath);
  await seedDatabase(file, profile);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
