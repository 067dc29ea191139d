// Loads the app's TypeScript modules from a Node script: each .ts file is transpiled to CommonJS by
// TypeScript as it is required (no type check; `npm run typecheck` does that).
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export function requireTypeScript(file) {
  const extensions = Module._extensions;
  if (!extensions['.ts']) {
    const ts = require('typescript');
    extensions['.ts'] = (module, filename) => {
      const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
        fileName: filename,
        compilerOptions: {
          module: ts.ModuleKind.CommonJS,
          target: ts.ScriptTarget.ES2022,
          esModuleInterop: true,
        },
      });
      module._compile(outputText, filename);
    };
  }
  return require(file);
}
