import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Imports that climb out of a file's folder into one of the repository's top folders.
const _into = (folders) => `^(\\.\\./)+(${folders})(/|$)`;
const _noTests = {
  regex: _into("tests"),
  message: "Product code never imports test support: it lives in tests/support for tests alone.",
};
const _onlyChannelTypes = {
  regex: "^(\\.\\./)+src/(?!platform/channels$)",
  message: "The host imports from src/ only the shared channel types, src/platform/channels.ts.",
};

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  // React lives in the app alone.
  { files: ["src/**/*.{ts,tsx}"], ...reactHooks.configs.flat["recommended-latest"] },
  {
    files: ["**/*.{ts,tsx,mts,js,mjs}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Each file is checked with the project of tsconfig.json's references that holds it.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      // Static methods here never use `this`: enumerations and parsers hand them on as functions.
      "@typescript-eslint/unbound-method": ["error", { ignoreStatic: true }],
      // no-base-to-string already refuses objects without a toString() of their own, and the
      // enumerations and records print through theirs ("Role.werewolf").
      "@typescript-eslint/restrict-template-expressions": "off",
      // An async body is how a fake or a handler meets a Promise-returning interface: a throw
      // becomes a rejection, with or without an await inside.
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["host/**/*.ts", "tests/**/*.ts", "bench/**/*.ts"],
    rules: {
      // In the Node code an ArrayBuffer comes only inside ws's RawData, which under ws's default
      // binaryType is always a Buffer.
      "@typescript-eslint/no-base-to-string": [
        "error",
        { ignoredTypeNames: ["Error", "RegExp", "URL", "URLSearchParams", "ArrayBuffer"] },
      ],
    },
  },
  {
    // Scripts and this config belong to no TypeScript project.
    files: ["**/*.{js,mjs}"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // The app reaches the host only through the platform's channels, never by import.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            _noTests,
            {
              regex: _into("host"),
              message: "The app talks to the host over the bridge; only tests/support links both.",
            },
          ],
        },
      ],
    },
  },
  {
    // The host shares with the app the channel types alone, so the two build apart.
    files: ["host/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [_onlyChannelTypes],
        },
      ],
    },
  },
  {
    files: ["host/**/*.ts"],
    ignores: ["host/**/*.test.ts", "host/discovery/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [_noTests, _onlyChannelTypes],
        },
      ],
    },
  },
);
