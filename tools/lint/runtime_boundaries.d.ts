import type { Rule } from 'eslint';

/** The lint rule that keeps each runtime to its own folder and common/. */
export declare const runtimeBoundaries: Rule.RuleModule;
