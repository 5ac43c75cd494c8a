/*
 * Runs the asset build, printing its progress.
 */
import { buildAssets } from "./assets";

buildAssets((line) => console.log(line)).catch((err: unknown) => {
  console.error(err);
  // Exit status 1 tells the caller it failed.
  process.exit(1);
});
