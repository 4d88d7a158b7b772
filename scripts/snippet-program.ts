/**
 * A program over source texts given by name (`a.ts`, `pictures/b.tsx`), for
 * the checks' own tests: the texts live under a folder of their own, the rest
 * (the library's types) is read from disk, and the type checker sees them all
 * together, so a constant imported from one snippet resolves in another.
 */
import { join } from 'node:path';
import ts from 'typescript';

/** The folder the snippets are placed in; a finding's file is named relative to it. */
export const SNIPPET_DIR = '/snippets';

export interface SnippetProgram {
  readonly program: ts.Program;
  readonly checker: ts.TypeChecker;
  /** The snippets' full names, in the order given. */
  readonly names: readonly string[];
}

/** The checks' snippets compile as the app's modules do: strict, bundler resolution, JSX kept, the standard library's types only. */
const SNIPPET_OPTIONS: ts.CompilerOptions = {
  strict: true,
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  lib: ['lib.es2023.d.ts'],
  types: [],
  noEmit: true,
  jsx: ts.JsxEmit.Preserve,
};

export function snippetProgram(files: Record<string, string>, options: ts.CompilerOptions = SNIPPET_OPTIONS): SnippetProgram {
  const virtual = new Map(Object.entries(files).map(([name, text]) => [join(SNIPPET_DIR, name), text]));
  const host = ts.createCompilerHost(options);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) => {
    const text = virtual.get(name);
    return text === undefined
      ? getSourceFile(name, language, ...rest)
      : ts.createSourceFile(name, text, language, true, name.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  };
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => virtual.has(name) || fileExists(name);
  const directoryExists = host.directoryExists?.bind(host);
  host.directoryExists = (name) => name === SNIPPET_DIR || (directoryExists?.(name) ?? true);
  const readFile = host.readFile.bind(host);
  host.readFile = (name) => virtual.get(name) ?? readFile(name);
  const program = ts.createProgram({ rootNames: [...virtual.keys()], options, host });
  return { program, checker: program.getTypeChecker(), names: [...virtual.keys()] };
}
