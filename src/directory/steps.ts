import type { ScreenDefinition, ScreenScope } from '../shell/screen';

/**
 * A screen whose load step builds everything and hands back what its ready step runs, so the
 * two steps of one opening share their state without keeping any between openings.
 */
export function loadThenReady(load: (scope: ScreenScope) => () => void): ScreenDefinition {
  const readySteps = new WeakMap<ScreenScope, () => void>();
  return {
    load(scope) {
      readySteps.set(scope, load(scope));
    },
    ready(scope) {
      readySteps.get(scope)?.();
    },
  };
}
