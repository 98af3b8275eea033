// Moved to src/kept/: kept here only so code written against this path still builds. Import
// from '../kept/store' (and declare new records in '../kept/records').
export { forget, keep, parseKept, readKept, serializeKept, type Kept, type KeptCheck } from '../kept/store';
export { forgetAllKept } from '../kept/records';
export { keptDate } from '../kept/date';
