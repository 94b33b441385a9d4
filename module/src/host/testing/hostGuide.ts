// The integration guide and the package's codegen settings, for the tests
// that hold the guide to the module definitions and run the host's codegen as it says.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../../..', import.meta.url));

export interface CodegenConfig {
  name: string;
  type: string;
  jsSrcsDir: string;
  android: { javaPackageName: string };
  ios?: { modulesProvider?: Record<string, string>; componentProvider?: Record<string, string> };
}

export const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  name: string;
  codegenConfig: CodegenConfig;
};

export const guide = readFileSync(join(root, 'docs/host-integration.md'), 'utf8');

/** The `codegenConfig` the guide tells a host app to put in its package.json. */
export function guideCodegenConfig(): CodegenConfig {
  const block = [...guide.matchAll(/```json\n([\s\S]*?)```/g)]
    .map((match) => match[1])
    .find((text) => text.includes('"codegenConfig"'));
  if (!block) throw new Error('the guide shows no codegenConfig');
  return (JSON.parse(block) as { codegenConfig: CodegenConfig }).codegenConfig;
}

export const requireFromRoot = createRequire(join(root, 'package.json'));
