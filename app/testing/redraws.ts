// Counts which components React drew again in each commit, the way React DevTools' profiler does:
// through the DevTools hook, walking only the parts of the tree that took work. Import this module
// before anything that loads the renderer (Testing Library), so that React finds the hook.

/** The part of a React fiber that the walk reads. */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/** One component drawn again (or drawn for the first time), with the components around it, outermost first. */
export interface Redraw {
  name: string;
  within: string[];
  isMount: boolean;
}

type Listener = (redraws: Redraw[]) => void;

// Function, class, forwardRef and simple memo components; a memo with a compare function draws its
// inner function component, which is counted instead.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    { displayName?: string; name?: string; render?: { displayName?: string; name?: string } } | undefined;
  return type?.displayName || type?.name || type?.render?.displayName || type?.render?.name || 'Anonymous';
}

function walk(next: Fiber, previous: Fiber | null, within: string[], out: Redraw[]): void {
  const isComponent = COMPONENT_TAGS.has(next.tag);
  const name = isComponent ? nameOf(next) : '';
  if (isComponent && (previous === null || (next.flags & PERFORMED_WORK) !== 0)) {
    out.push({ name, within, isMount: previous === null });
  }
  // A fiber that kept its children untouched took no work below it.
  if (previous !== null && next.child === previous.child) return;
  const inner = isComponent ? [...within, name] : within;
  for (let child = next.child; child !== null; child = child.sibling) {
    walk(child, child.alternate, inner, out);
  }
}

const listeners = new Set<Listener>();

interface DevToolsHook {
  isDisabled?: boolean;
  supportsFiber: boolean;
  inject(renderer: unknown): number;
  onCommitFiberRoot(id: number, root: { current: Fiber }): void;
  onCommitFiberUnmount(): void;
  onPostCommitFiberRoot(): void;
  checkDCE(): void;
}

const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Partial<DevToolsHook> };
// jest-expo lays a disabled hook for React Native's inspector: keep what it has, and turn it on.
global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = Object.assign(global.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {}, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => 1,
  onCommitFiberRoot: (_id, root) => {
    if (listeners.size === 0) return;
    const redraws: Redraw[] = [];
    walk(root.current, root.current.alternate, [], redraws);
    listeners.forEach((listener) => listener(redraws));
  },
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
} satisfies DevToolsHook);

/** Records the redraws (and mounts) of every commit from now on. */
export function recordRedraws() {
  let redraws: Redraw[] = [];
  const listener: Listener = (commit) => redraws.push(...commit);
  listeners.add(listener);
  return {
    /** The redraws since the last `take`, and a fresh start. */
    take(): Redraw[] {
      const taken = redraws;
      redraws = [];
      return taken;
    },
    stop: () => listeners.delete(listener),
  };
}

/** How many times each named component was drawn again (mounts aside). */
export function countByName(redraws: Redraw[], names: string[]): Record<string, number> {
  const again = redraws.filter((redraw) => !redraw.isMount);
  return Object.fromEntries(names.map((name) => [name, again.filter((r) => r.name === name).length]));
}
