import { buildAssets } from "../../scripts/assets";

// Headless tests read scenes, packages and tables from public/, exactly as the browser fetches them.
export default async function setup(): Promise<void> {
  await buildAssets();
}
