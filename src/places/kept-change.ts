import type { ListChange } from '../kept/member-records';
import type { Lifetime } from '../shell/lifetime';
import { flashStatus } from '../ui/status-line';

/**
 * A change the member asked of one of their kept lists: once it has landed, `apply` takes the
 * list as now kept; one that could not be kept is said with `refused`, and nothing is redrawn.
 */
export function afterChange<T>(
  scope: Pick<Lifetime, 'wait'>,
  change: Promise<ListChange<T>>,
  refused: string,
  apply: (list: T[]) => void,
): void {
  void scope.wait(change).then((result) => {
    if (result.kept) apply(result.list);
    else flashStatus(document, refused);
  });
}
