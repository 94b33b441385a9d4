/** The files the React Compiler runs on (reactCompilerFiles.cjs). */
export declare const COMPILED: RegExp;
