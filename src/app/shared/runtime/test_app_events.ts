/**
 * Unit-test stand-in for the app-events facility: tests fire the back key and foreground changes
 * and see whether the app asked to exit. Used with `vi.mock('@/app/tools/platform/app_events', ...)`.
 */
type BackListener = () => void;
type StateListener = (active: boolean) => void;

const back = new Set<BackListener>();
const state = new Set<StateListener>();
let exits = 0;

export const fakeAppEvents = {
  appEvents: {
    onBackButton(cb: BackListener): () => void {
      back.add(cb);
      return () => back.delete(cb);
    },
    onAppStateChange(cb: StateListener): () => void {
      state.add(cb);
      return () => state.delete(cb);
    },
    async exitApp(): Promise<void> {
      exits++;
    },
  },
  pressBack(): void {
    for (const cb of [...back]) cb();
  },
  setActive(active: boolean): void {
    for (const cb of [...state]) cb(active);
  },
  get exits(): number {
    return exits;
  },
  reset(): void {
    back.clear();
    state.clear();
    exits = 0;
  },
};
