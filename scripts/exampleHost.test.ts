// The example host app is the guide put to work: it installs what the guide
// lists, at the versions the module is tested with, and generates its native
// interfaces with the settings the guide gives.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  codegenConfig?: unknown;
}

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const mall = JSON.parse(read('module/package.json')) as Manifest;
const example = JSON.parse(read('examples/host/package.json')) as Manifest;
const guide = read('module/docs/host-integration.md');

/** What a host installs besides the module: its peers and the icon font it takes. */
const hostInstalls = [
  ...Object.keys(mall.peerDependencies ?? {}),
  '@react-native-vector-icons/material-icons',
];
/** The version the module is tested with: its development pin, or its own dependency's. */
const tested = (name: string) => mall.devDependencies?.[name] ?? mall.dependencies?.[name];

describe('the guide and the example host app', () => {
  test.each(hostInstalls)('%s: in the guide and in the app, at the tested version', (name) => {
    const version = tested(name);
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(guide).toMatch(new RegExp(`\\| \`${name}\` +\\| \`${version}\` +\\|`));
    expect(guide).toContain(`${name}@${version}`);
    expect(example.dependencies?.[name]).toBe(version);
  });

  test("the app's codegen settings are the guide's", () => {
    const block = [...guide.matchAll(/```json\n([\s\S]*?)```/g)]
      .map((match) => match[1])
      .find((text) => text.includes('"codegenConfig"'));
    expect(block).toBeDefined();
    expect(example.codegenConfig).toEqual(JSON.parse(block ?? '{}').codegenConfig);
  });
});
