/*
 * Gives TypeScript importers the types of the colour rule, its text check and its plugin.
 */
import type { Rule } from 'eslint';
export declare const NAMED_COLOURS: ReadonlySet<string>;
export declare function colourIn(text: string, place?: string): boolean;
export declare const noColourLiteral: Rule.RuleModule;
export declare const localRules: { readonly rules: { readonly 'no-colour-literal': Rule.RuleModule } };
