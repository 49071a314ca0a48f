/**
 * The recurrence-rule engine (rrule), importable everywhere: bundlers load its
 * ES build, while Node (benchmarks run under tsx) loads its UMD build, whose
 * names sit on the module's default export.
 */
import * as rruleModule from 'rrule';

type RRuleModule = typeof rruleModule;

const engine: RRuleModule = 'RRule' in rruleModule && rruleModule.RRule
  ? rruleModule
  : (Reflect.get(rruleModule, 'default') as RRuleModule);

export const RRule = engine.RRule;
export type RRule = rruleModule.RRule;
export const RRuleSet = engine.RRuleSet;
export type RRuleSet = rruleModule.RRuleSet;
export const rrulestr = engine.rrulestr;
export type { Options as RRuleOptions } from 'rrule';
