/*
 * Re-exports fast-check with assert's numRuns overridden by FC_RUNS, 20000 when unset.
 */
import * as real from './node_modules/fast-check/lib/fast-check.js';
const runs = Number(process.env.FC_RUNS ?? 20000);
const fc = { ...real, assert: (p: never, params: object = {}) => real.assert(p, { ...params, numRuns: runs }) };
export default fc;
