// The kept screens of this family (editing, locations, team) are shown again as they were left. One
// whose entry requests had not come through when the patient left it is built anew on the next entry;
// one that Try again brought is kept, with what the patient typed.
import type { ScreenLifecycle } from '../kernel/deps';
import type { EntryLoad } from '../kernel/load';

export function rebuildIfLeftUnloaded(screen: ScreenLifecycle, load: EntryLoad): void {
  screen.onLeave(() => {
    if (!load.done) screen.rebuildOnNextEntry();
  });
}
