// Typed builders of UI packages. A `*.asset.ts` under assets/ui/ default-exports `[definePackage(...)]`; the asset
// build writes the package JSON to public/, where the toolkit loads it. See src/platform/ui/README.md.
export * from "./build";
export * from "./presets";
