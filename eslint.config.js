// Type-aware checks beside the type check. Kept small: only rules that catch real faults
// (promises left floating or passed where a plain callback is expected, dead code, loose
// equality, type-only imports that would load a module, `any` outside generated code).
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    // Generated code is checked by its generator's tests; build output and assets are data.
    ignores: ["**/generated/**", "node_modules/**", "assets/**", "dist/**", "**/*.js"],
  },
  {
    files: ["**/*.ts"],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "@typescript-eslint": tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // A leading underscore marks a parameter kept for its position.
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      // `== null` stands for "null or undefined"; every other comparison is strict.
      eqeqeq: ["error", "always", { null: "ignore" }],
      // `import("…").T` in an annotation stays allowed: it loads nothing.
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports", disallowTypeAnnotations: false }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
);
