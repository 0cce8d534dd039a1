// Which components drew while something happened, read from React's own tree the way React's developer
// tools do: a component drew when its props or its hooks' state are no longer the ones it had before.
import { screen } from '@testing-library/react-native';

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
  stateNode: unknown;
};

// function, class, forwardRef, memo and simple memo components; host views and providers are not counted
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const HOST_ROOT = 3;

export type Drawn = { name: string; props: Record<string, unknown> };
export type DrawnDuring = {
  /** every component that drew or was mounted */
  all: Drawn[];
  /** those of them whose nearest component above did not draw: where each redraw started */
  starts: Drawn[];
};

function nameOf(fiber: Fiber): string {
  const named = (candidate: unknown): string | undefined => {
    if (typeof candidate === 'function') {
      const fn = candidate as { displayName?: string; name?: string };
      return fn.displayName ?? fn.name;
    }
    if (candidate && typeof candidate === 'object') {
      const wrapper = candidate as { displayName?: string; type?: unknown; render?: unknown };
      return wrapper.displayName ?? named(wrapper.type) ?? named(wrapper.render);
    }
    return undefined;
  };
  return named(fiber.elementType) ?? named(fiber.type) ?? 'Anonymous';
}

function currentRoot(): Fiber {
  let fiber = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (fiber.return) fiber = fiber.return;
  if (fiber.tag !== HOST_ROOT) throw new Error('no React root above the rendered screen');
  return (fiber.stateNode as { current: Fiber }).current;
}

function eachComponent(root: Fiber, visit: (fiber: Fiber) => void): void {
  const stack: Fiber[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    if (COMPONENT_TAGS.has(fiber.tag)) visit(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
}

function componentAbove(fiber: Fiber): Fiber | null {
  let above = fiber.return;
  while (above && !COMPONENT_TAGS.has(above.tag)) above = above.return;
  return above;
}

/** The components of the rendered screen that drew while `action` ran. */
export async function drawnDuring(action: () => void | Promise<void>): Promise<DrawnDuring> {
  const before = new Map<Fiber, { props: unknown; state: unknown }>();
  eachComponent(currentRoot(), (fiber) =>
    before.set(fiber, { props: fiber.memoizedProps, state: fiber.memoizedState }),
  );
  await action();
  const drew = new Set<Fiber>();
  eachComponent(currentRoot(), (fiber) => {
    // React keeps two copies of each component and swaps them on each redraw: either may be the one seen
    const seen = before.get(fiber) ?? (fiber.alternate ? before.get(fiber.alternate) : undefined);
    if (!seen || seen.props !== fiber.memoizedProps || seen.state !== fiber.memoizedState) drew.add(fiber);
  });
  const isDrawn = (fiber: Fiber | null) =>
    fiber !== null && (drew.has(fiber) || (fiber.alternate !== null && drew.has(fiber.alternate)));
  const describe = (fiber: Fiber): Drawn => ({
    name: nameOf(fiber),
    props: (fiber.memoizedProps ?? {}) as Record<string, unknown>,
  });
  const all = [...drew];
  return {
    all: all.map(describe),
    starts: all.filter((fiber) => !isDrawn(componentAbove(fiber))).map(describe),
  };
}

export const namesOf = (drawn: readonly Drawn[]) => drawn.map((entry) => entry.name).sort();
