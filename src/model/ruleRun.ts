/**
 * One run of the rule engine (rrule) with a bound on its own steps. The
 * engine calls back only on the occurrences it produces, so a rule whose
 * parts rarely or never meet searches on unseen, period after period. The
 * bound counts those periods instead, so it does not depend on the machine.
 *
 * The engine gives no hook for this; the run reads it from the engine's own
 * use of the options: each step advances by reading `freq` and then
 * `interval`, every period's days are filtered through `bymonth`, and each
 * step ends on the engine's own guard `options.interval === 0`, which is
 * where a run past its bound is told to end.
 */
import type { RRule } from './rruleEngine';

/** How a run ended: the series ran out, the visitor stopped it, or it hit the step bound. */
export type RunEnd = 'done' | 'stopped' | 'bounded';

export interface RunResult {
  end: RunEnd;
  /** Floating ms up to which the engine has certainly looked at every moment. */
  reached: number;
}

/** Periods one run may step through; a run of a rule that only searches ends here. */
export const MAX_ENGINE_STEPS = 10_000;

const DAY = 86_400_000;
/** The shortest period of each frequency (rrule numbers them from YEARLY = 0). */
const SHORTEST_PERIOD = [365 * DAY, 28 * DAY, 7 * DAY, DAY, 3_600_000, 60_000, 1000];
/** Yearly and monthly steps cost the most: 400 years hold every kind of year the calendar has, 100 years every rare month a rule names. */
const STEPS_OF_FREQ = [401, 1201];

type ParsedOptions = RRule['options'];

const plainRuns = new WeakMap<ParsedOptions, RRule>();

/**
 * Runs `rule` with the parsed options `base` (its own or others of the same
 * rule) from `dtstart` with `count` occurrences left,
 * calling `visit` with each occurrence until it returns false. A rule known to
 * give occurrences in every period cannot search unseen: it runs unbounded
 * (`maxSteps` Infinity), as the visitor bounds it.
 */
export function runRule(
  rule: RRule,
  base: ParsedOptions,
  dtstart: Date,
  count: number | null,
  visit: (d: Date, i: number) => boolean,
  maxSteps: number = STEPS_OF_FREQ[base.freq] ?? MAX_ENGINE_STEPS,
): RunResult {
  if (maxSteps === Infinity) {
    // Runs never nest, so one copy of the options per rule serves them all.
    let run = plainRuns.get(base);
    if (!run) {
      run = Object.create(rule) as RRule;
      run.options = { ...base };
      plainRuns.set(base, run);
    }
    run.options.dtstart = dtstart;
    run.options.count = count;
    let stopped = false;
    run.all((d, i) => {
      stopped = !visit(d, i);
      return !stopped;
    });
    return { end: stopped ? 'stopped' : 'done', reached: Infinity };
  }
  let periods = 0;
  let advancing = false;
  let bounded = false;
  let stopped = false;
  const options: ParsedOptions = { ...base, dtstart, count };
  Object.defineProperties(options, {
    freq: {
      get() {
        advancing = true;
        return base.freq;
      },
    },
    interval: {
      get() {
        // The read that advances comes right after `freq`; only the guard may see 0.
        if (advancing) {
          advancing = false;
          return base.interval;
        }
        if (++periods > maxSteps) {
          bounded = true;
          return 0;
        }
        return base.interval;
      },
    },
    bymonth: {
      get() {
        advancing = false;
        return base.bymonth;
      },
    },
  });
  const run: RRule = Object.create(rule);
  run.options = options;
  run.all((d, i) => {
    const more = visit(d, i);
    stopped = !more;
    return more;
  });
  const end: RunEnd = stopped ? 'stopped' : bounded ? 'bounded' : 'done';
  return { end, reached: dtstart.getTime() + Math.max(0, periods - 1) * base.interval * SHORTEST_PERIOD[base.freq] };
}
