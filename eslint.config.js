import js from "@eslint/js";
import tseslint from "typescript-eslint";

// The folders of src/ in layers, top to bottom. A folder imports its own layer (sideways) and the layers below,
// never one above: the shell is the only folder that knows the modes, the platform knows nothing of the game.
const LAYERS = [["shell"], ["store", "scratch"], ["management", "actors"], ["data"], ["app"], ["platform"]];
// Inside the platform the engine is the floor: the UI toolkit and the web host stand on it, not it on them.
const ENGINE_ABOVE = ["ui", "host"];

const LAYER_TEXT = LAYERS.map((rank) => rank.join(" and ")).join(" → ");

/** Matches a relative import that climbs out of its folder into one of `names`. `\x2F` is "/", which a selector's regex cannot hold. */
function climbInto(names) {
  return `^(\\.\\.\\x2F)+(${names.join("|")})(\\x2F|$)`;
}

/** Refuses imports matching any of `regexes`: static imports and re-exports, `import()` and `typeof import()`. */
function refuse(files, regexes, message) {
  return {
    files,
    rules: {
      "no-restricted-imports": ["error", { patterns: regexes.map((regex) => ({ regex, message })) }],
      "no-restricted-syntax": [
        "error",
        ...regexes.flatMap((regex) => [
          { selector: `ImportExpression[source.value=/${regex}/]`, message },
          { selector: `TSImportType[source.value=/${regex}/]`, message },
        ]),
      ],
    },
  };
}

function layerRules() {
  const blocks = [];
  LAYERS.forEach((rank, i) => {
    const higher = LAYERS.slice(0, i).flat();
    if (higher.length === 0) return;
    const message = `A lower folder must not import a higher one (layers, top to bottom: ${LAYER_TEXT}).`;
    for (const folder of rank) blocks.push(refuse([`src/${folder}/**/*.ts`], [climbInto(higher)], message));
  });
  const platformHigher = LAYERS.slice(0, -1).flat();
  blocks.push(
    refuse(
      ["src/platform/engine/**/*.ts"],
      [climbInto(platformHigher), climbInto(ENGINE_ABOVE)],
      `The engine is the platform's floor: it imports neither the game (${LAYER_TEXT}) nor the UI toolkit or the web host.`,
    ),
  );
  return blocks;
}

export default tseslint.config(
  { ignores: ["dist/", "public/", "node_modules/", ".tmp/", "e2e/screenshots/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-this-alias": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  ...layerRules(),
);
