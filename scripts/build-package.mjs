// Builds what a host installs from one of the workspace packages: tsc over its
// tsconfig.build.json into lib/. The sources are ES modules for this
// repository's own tools; lib/ is marked as not being Node's own ES modules,
// so a host's Metro, Babel and Jest take it as they take any React Native
// library (the protocol's lib/ is CommonJS outright).
// Usage: node ../scripts/build-package.mjs, from the package's folder.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

rmSync('lib', { recursive: true, force: true });
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
execFileSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], { stdio: 'inherit' });
writeFileSync('lib/package.json', JSON.stringify({ type: 'commonjs' }) + '\n');
