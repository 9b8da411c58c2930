/**
 * Testing Library for React Native in the web run, so every drawn suite runs against the web
 * files as the browser draws them: react-dom renders into jsdom with react-native-web, and the
 * library's own queries, events, waits and matchers read a view of that drawing shaped like the
 * test renderer's (an instance per component, host elements named and propped as React Native's).
 *
 * The library itself only ever reads instances (`type`, `props`, `parent`, `children`), so the
 * view is all that changes. A DOM element drawn by a react-native-web primitive stands as that
 * primitive's host element, with the props the primitive was given: a `Text` is "Text" with its
 * style and children, a `ScrollView`'s outer element is "RCTScrollView", and so on. Elements the
 * code draws itself (an iframe) keep their tag and DOM props.
 *
 * The view is read from React's committed fibers on every access, so an element a test holds stays
 * live across updates, as the test renderer's do.
 */
import type { RenderResult } from '@testing-library/react-native';
import { debug as printTree } from '@testing-library/react-native/build/helpers/debug';
// The library proper; this module stands in for its name in the web run only.
import * as library from '@testing-library/react-native/build/index';
import { clearRenderResult, setRenderResult } from '@testing-library/react-native/build/screen';
import { act, type ComponentType, Fragment, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Image, Modal, ScrollView, Switch, Text, TextInput, View } from 'react-native';

export * from '@testing-library/react-native/build/index';

/** The library's element and drawing types, which its own declarations take from the test renderer. */
type ReactTestInstance = Parameters<typeof library.within>[0];
type ReactTestRendererJSON = Exclude<ReturnType<RenderResult['toJSON']>, null | unknown[]>;

/** The parts of a React fiber this view reads. */
export interface Fiber {
  tag: number;
  type: unknown;
  memoizedProps: Record<string, unknown> | string | null;
  stateNode: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/** React's work tags this view reads: the kinds of fiber the test renderer shows as instances. */
export const WORK_TAGS = {
  FUNCTION: 0,
  CLASS: 1,
  HOST_ROOT: 3,
  HOST: 5,
  HOST_TEXT: 6,
  FORWARD_REF: 11,
  MEMO: 14,
  SIMPLE_MEMO: 15,
} as const;
const { FUNCTION, CLASS, HOST, HOST_TEXT, FORWARD_REF, MEMO, SIMPLE_MEMO } = WORK_TAGS;
// react-dom's own nodes in the document's head (style sheets) and its html/head/body.
const HOISTED = new Set([26, 27]);
const COMPONENTS = new Set<number>([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO]);

const HOST_NAMES = {
  View: 'View',
  Text: 'Text',
  TextInput: 'TextInput',
  Image: 'Image',
  ScrollView: 'RCTScrollView',
  Modal: 'Modal',
  Switch: 'RCTSwitch',
};

/**
 * Host names as React Native's test set-up gives them, which the library recognises. A module
 * mock that asks for the actual `react-native` is handed a second copy of react-native-web, whose
 * primitives count too.
 */
const PRIMITIVE_NAMES = new Map<unknown, string>(
  [{ View, Text, TextInput, Image, ScrollView, Modal, Switch }, jest.requireActual('react-native')].flatMap(
    (primitives: Record<string, unknown>) =>
      Object.entries(HOST_NAMES).map(([name, host]) => [primitives[name], host] as const),
  ),
);

/** The committed host root of what react-dom drew into `host`; it swaps it for its alternate on every commit. */
export function committedRoot(host: HTMLElement): Fiber | null {
  const key = Object.keys(host).find((name) => name.startsWith('__reactContainer$'));
  const created = key ? (host as unknown as Record<string, Fiber>)[key] : undefined;
  return (created?.stateNode as { current?: Fiber } | undefined)?.current ?? null;
}

/** What react-native-web wraps a primitive's element in, between the two. */
const PASS_THROUGH = new Set(['LocaleProvider']);

/**
 * One drawing: its root, and an index of the committed fibers, rebuilt after each commit. The index
 * maps each fiber to the primitive it stands as (for a DOM element one drew), or null.
 */
class Drawing {
  private readonly instances = new WeakMap<Fiber, DrawnInstance>();
  private indexedAt = -1;
  private primitives = new Map<Fiber, Fiber | null>();
  readonly container: ContainerInstance;

  constructor(private readonly host: HTMLElement) {
    this.container = new ContainerInstance(this);
  }

  rootFiber(): Fiber | null {
    return committedRoot(this.host);
  }

  /** The committed one of a fiber pair, and the primitive it stands as; null once it is gone. */
  resolve(fiber: Fiber): { fiber: Fiber; primitive: Fiber | null } | null {
    const primitives = this.index();
    for (const candidate of [fiber, fiber.alternate])
      if (candidate && primitives.has(candidate))
        return { fiber: candidate, primitive: primitives.get(candidate) ?? null };
    return null;
  }

  private index(): Map<Fiber, Fiber | null> {
    const { commits } = (globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: { commits: number } })
      .__REACT_DEVTOOLS_GLOBAL_HOOK__;
    if (commits === this.indexedAt) return this.primitives;
    const root = this.rootFiber();
    const primitives = new Map<Fiber, Fiber | null>();
    // Walked down from the committed root: `child` and `sibling` lead to committed fibers, where
    // a fiber's `return` may still point at its parent's previous version.
    const visit = (fiber: Fiber | null, chain: readonly Fiber[]) => {
      for (let node = fiber; node; node = node.sibling) {
        if (node.tag === HOST) {
          // Drawn by a primitive when the nearest component is one (a modal's focus trap draws
          // elements of its own); it stands as the outermost primitive that drew through it (an
          // Image, not the View inside it).
          const nearest = chain.find((owner) => !PASS_THROUGH.has(describeType(owner.type)));
          const drawnByPrimitive = nearest !== undefined && PRIMITIVE_NAMES.has(nearest.type);
          const primitive = drawnByPrimitive
            ? [...chain].reverse().find((owner) => PRIMITIVE_NAMES.has(owner.type))
            : undefined;
          primitives.set(node, primitive ?? null);
          visit(node.child, []);
        } else {
          primitives.set(node, null);
          visit(node.child, COMPONENTS.has(node.tag) ? [node, ...chain] : chain);
        }
      }
    };
    if (root) visit(root.child, []);
    this.indexedAt = commits;
    this.primitives = primitives;
    return primitives;
  }

  /** The one instance standing for a fiber pair, so identity holds across commits. */
  instanceFor(fiber: Fiber, parent: TreeNode): DrawnInstance {
    const known = this.instances.get(fiber) ?? (fiber.alternate && this.instances.get(fiber.alternate));
    if (known) return known;
    const made = new DrawnInstance(this, fiber, parent);
    this.instances.set(fiber, made);
    if (fiber.alternate) this.instances.set(fiber.alternate, made);
    return made;
  }

  /** The instances and texts below a fiber, skipping what the test renderer does not show. */
  childrenOf(fiber: Fiber | null, parent: TreeNode): (DrawnInstance | string)[] {
    // react-dom writes a lone text child as the element's content, without a fiber of its own.
    const drawnText = fiber?.tag === HOST ? (fiber.memoizedProps as { children?: unknown }).children : null;
    if (typeof drawnText === 'string' || typeof drawnText === 'number') return [String(drawnText)];
    const children: (DrawnInstance | string)[] = [];
    for (let node = fiber?.child ?? null; node; node = node.sibling) {
      // A text fiber's props are its text.
      if (node.tag === HOST_TEXT) children.push(node.memoizedProps as string);
      else if (node.tag === HOST || COMPONENTS.has(node.tag)) children.push(this.instanceFor(node, parent));
      else if (!HOISTED.has(node.tag)) children.push(...this.childrenOf(node, parent));
    }
    return children;
  }
}

type TreeNode = DrawnInstance | ContainerInstance;

/** What both kinds of node offer: the test renderer's search methods over `children`. */
abstract class Searchable {
  abstract readonly children: (DrawnInstance | string)[];

  findAll(predicate: (node: ReactTestInstance) => boolean, { deep = true } = {}): ReactTestInstance[] {
    const found: ReactTestInstance[] = [];
    const walk = (node: DrawnInstance) => {
      const matches = predicate(node as unknown as ReactTestInstance);
      if (matches) found.push(node as unknown as ReactTestInstance);
      if (matches && !deep) return;
      for (const child of node.children) if (typeof child !== 'string') walk(child);
    };
    for (const child of this.children) if (typeof child !== 'string') walk(child);
    return found;
  }

  findAllByType(type: unknown, options?: { deep?: boolean }): ReactTestInstance[] {
    return this.findAll((node) => node.type === type, options);
  }

  findByType(type: unknown): ReactTestInstance {
    return only(this.findAllByType(type, { deep: false }), `of type ${describeType(type)}`);
  }

  findAllByProps(props: Record<string, unknown>, options?: { deep?: boolean }): ReactTestInstance[] {
    return this.findAll(
      (node) => Object.entries(props).every(([key, value]) => node.props[key] === value),
      options,
    );
  }

  findByProps(props: Record<string, unknown>): ReactTestInstance {
    return only(this.findAllByProps(props, { deep: false }), `with props ${JSON.stringify(props)}`);
  }
}

function only(found: ReactTestInstance[], what: string): ReactTestInstance {
  if (found.length !== 1) throw new Error(`Expected 1 instance ${what}, found ${found.length}`);
  return found[0] as ReactTestInstance;
}

function describeType(type: unknown): string {
  if (typeof type === 'string') return type;
  const named = type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return named?.displayName ?? named?.name ?? named?.render?.name ?? 'Unknown';
}

/** One component or host element of the drawing, read afresh from the committed tree. */
class DrawnInstance extends Searchable {
  constructor(
    private readonly drawing: Drawing,
    private readonly fiber: Fiber,
    readonly parent: TreeNode,
  ) {
    super();
  }

  private committed() {
    return this.drawing.resolve(this.fiber);
  }

  get type(): unknown {
    const found = this.committed();
    const fiber = found?.fiber ?? this.fiber;
    if (fiber.tag !== HOST) return fiber.type;
    const primitive = found?.primitive;
    return primitive ? PRIMITIVE_NAMES.get(primitive.type) : fiber.type;
  }

  get props(): Record<string, unknown> {
    const found = this.committed();
    const fiber = found?.fiber ?? this.fiber;
    const primitive = found?.primitive;
    const props = ((primitive ?? fiber).memoizedProps as Record<string, unknown> | null) ?? {};
    // On phones a pressable marks its view `accessible`; on the web what takes focus is what a
    // reader reaches, and react-native-web makes pressables focusable instead.
    const focusable = fiber.stateNode instanceof HTMLElement && fiber.stateNode.tabIndex >= 0;
    return primitive && props.accessible === undefined && focusable ? { ...props, accessible: true } : props;
  }

  get instance(): unknown {
    return this.fiber.tag === CLASS ? (this.committed()?.fiber ?? this.fiber).stateNode : null;
  }

  get children(): (DrawnInstance | string)[] {
    const found = this.committed();
    return found ? this.drawing.childrenOf(found.fiber, this) : [];
  }

  /** How a failed matcher prints it: its own type and props, not the whole drawing behind it. */
  toJSON() {
    const { children: _drawn, ...props } = this.props;
    return {
      $$typeof: Symbol.for('react.test.json'),
      type: describeType(this.type),
      props: printable(props),
      children: null,
    };
  }
}

/**
 * The top of a drawing. The library takes the instance with no parent as the root, and an element
 * as still drawn while its parents lead to the root the screen holds.
 */
class ContainerInstance extends Searchable {
  readonly type = Fragment;
  readonly props = {};
  readonly parent = null;

  constructor(private readonly drawing: Drawing) {
    super();
  }

  get children(): (DrawnInstance | string)[] {
    return this.drawing.childrenOf(this.drawing.rootFiber(), this);
  }
}

/** The test renderer's JSON: host elements only, props without children. */
function toJson(nodes: readonly (DrawnInstance | string)[]): (ReactTestRendererJSON | string)[] {
  return nodes.flatMap((node): (ReactTestRendererJSON | string)[] => {
    if (typeof node === 'string') return [node];
    const children = toJson(node.children);
    if (typeof node.type !== 'string') return children;
    const { children: _drawn, ...props } = node.props;
    return [{ type: node.type, props: printable(props), children: children.length > 0 ? children : null }];
  });
}

/**
 * Props as the phones' host elements hold them: plain values. On the web a primitive's props can
 * hold animated values and refs, whose object graphs reach the whole page and print without end.
 */
function printable(props: Record<string, unknown>): Record<string, unknown> {
  const plain = (value: unknown, depth: number): unknown => {
    if (value === null || typeof value !== 'object') return value;
    if (depth > 4) return '[…]';
    if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1));
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null)
      return `[${prototype?.constructor?.name ?? 'object'}]`;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item, depth + 1)]));
  };
  return plain(props, 0) as Record<string, unknown>;
}

const drawings: { root: Root; host: HTMLElement }[] = [];

type Wrapper = ComponentType<{ children: ReactElement }>;

/** Draws `element` with react-dom into the page and makes it the screen's drawing. */
export function render(element: ReactElement, options: { wrapper?: Wrapper } = {}): RenderResult {
  const Wrap = options.wrapper;
  const wrap = (inner: ReactElement) => (Wrap ? <Wrap>{inner}</Wrap> : inner);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  drawings.push({ root, host });
  const drawing = new Drawing(host);
  act(() => root.render(wrap(element)));

  const tree = drawing.container;
  const toJSON = () => {
    const json = toJson(tree.children).filter((node) => typeof node !== 'string');
    return json.length === 0 ? null : json.length === 1 ? json[0] : json;
  };
  const rerender = (next: ReactElement) => act(() => root.render(wrap(next)));
  const rerenderAsync = async (next: ReactElement) => act(async () => root.render(wrap(next)));
  const unmount = () => act(() => root.unmount());
  const unmountAsync = async () => act(async () => root.unmount());
  const result = {
    ...library.within(tree as unknown as ReactTestInstance),
    rerender,
    rerenderAsync,
    update: rerender,
    updateAsync: rerenderAsync,
    unmount,
    unmountAsync,
    toJSON,
    debug: (options?: object) => printTree(toJSON() as ReactTestRendererJSON, options),
    get root() {
      return tree.findAll((node) => typeof node.type === 'string', { deep: false })[0];
    },
    UNSAFE_root: tree,
  } as unknown as RenderResult;
  setRenderResult(result);
  return result;
}

// After the library's own hook (registered when it loaded above), which ran after the tests' own.
afterEach(async () => {
  for (const { root, host } of drawings.splice(0)) {
    await act(async () => root.unmount());
    host.remove();
  }
  clearRenderResult();
});
