// The React Compiler for the web build, on the views that redraw most: the
// cart and the product rows. It memoises what a component draws from its
// inputs, so that a tick or a new page redraws only the rows whose inputs
// changed. It runs through Babel before the TypeScript and JSX transform;
// the phone bundle applies the same plugin to the same files
// (babel.config.cjs). Elsewhere it stays off: it would add to the first
// screen's code, and views that rely on being drawn again with unchanged
// inputs would change.
import { transformAsync } from '@babel/core';
import type { Plugin } from 'vite';
import { COMPILED } from './reactCompilerFiles.cjs';

export default function reactCompiler(): Plugin {
  return {
    name: 'react-compiler',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!COMPILED.test(file) || /\.test\.tsx$/.test(file)) return null;
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        plugins: [['babel-plugin-react-compiler', { target: '19' }]],
      });
      if (!result?.code) return null;
      return { code: result.code, map: result.map };
    },
  };
}
