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
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-explicit-any": "error",
    },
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
