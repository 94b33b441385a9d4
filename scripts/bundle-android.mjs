// Bundles the module for Android with Metro, as the phone application would
// ship it: a check that the phone side of every platform pair resolves.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';

const out = 'dist/android';
mkdirSync(`${out}/assets`, { recursive: true });
const result = spawnSync(
  'npx',
  [
    'react-native',
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'module/index.ts',
    '--bundle-output',
    `${out}/index.android.bundle`,
    '--assets-dest',
    `${out}/assets`,
    '--reset-cache',
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);
const size = statSync(`${out}/index.android.bundle`).size;
console.log(`android bundle: ${(size / 1024).toFixed(0)} KiB`);

// Names only the phone sides use: a bundle without them took a contract
// file where the phone side should be.
const bundle = readFileSync(`${out}/index.android.bundle`, 'utf8');
const missing = ['MaterialIcons', 'NativeSignaturePad'].filter((name) => !bundle.includes(name));
if (missing.length > 0) {
  console.error(`android bundle lacks the phone side of: ${missing.join(', ')}`);
  process.exit(1);
}
