/*
 * Types the JavaScript lint rule for the TypeScript that imports it.
 */
import type { Rule } from 'eslint';

export declare const importZones: Rule.RuleModule;
