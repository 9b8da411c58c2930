/*
 * Tests the bridge through which React Native Testing Library queries what react-dom draws in the
 * web run. The first group works through the library's public calls and checks that held elements
 * stay live, that reads follow new commits and that primitives show the props they were given. The
 * second group checks the internals underneath: fiber tags and links, the commit counter on the
 * developer-tools hook, and the library modules loaded by path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, forwardRef, memo, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Image, Modal, Pressable, ScrollView, Text } from 'react-native';

import { committedRoot, WORK_TAGS } from './testing_library_on_web';

/**
 * The handler adds to the count of its own drawing, so two presses reach 2 only if the second one
 * meets the handler from the updated drawing.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)} testID="counter">
      <Text testID="count">{`pressed ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The key follows the text, so a rerender replaces the element instead of updating it, and an
 * index kept from an earlier commit would still point at the removed one.
 */
const Label = ({ text }: { text: string }) => (
  <Text key={text} testID="label">
    {text}
  </Text>
);

describe('Testing Library over the web drawing', () => {
  it('keeps a held element live across updates', () => {
    render(<Counter />);
    const count = screen.getByTestId('count');
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(count).toHaveTextContent('pressed 2');
  });

  it('reads the drawing anew after every commit, however many there were', () => {
    const view = render(<Label text="first" />);
    // This read comes before the rerenders on purpose: it makes the bridge look at the first
    // drawing, so there is something stale to return later.
    expect(screen.getByTestId('label')).toHaveTextContent('first');
    // react-dom alternates two versions of the root, so two commits bring the same one back:
    // only a count of commits tells that the drawing changed.
    view.rerender(<Label text="second" />);
    view.rerender(<Label text="third" />);
    expect(screen.getByTestId('label')).toHaveTextContent('third');
  });

  it("shows a primitive's element as that primitive, with the props it was given", () => {
    render(
      <ScrollView horizontal testID="scroll">
        <Image
          source={{ uri: 'https://promo.test/a.png' }}
          accessibilityIgnoresInvertColors
          testID="picture"
        />
      </ScrollView>,
    );
    // toMatchObject compares only the keys named here; further props on the element do not fail
    // it.
    expect(screen.getByTestId('scroll')).toMatchObject({
      type: 'RCTScrollView',
      props: { horizontal: true },
    });
    expect(screen.getByTestId('picture')).toMatchObject({
      type: 'Image',
      props: { source: { uri: 'https://promo.test/a.png' } },
    });
  });

  it("gives a modal's props to its content only, not to the focus trap's own elements", async () => {
    render(
      <Modal visible testID="dialog" aria-label="Pick a day">
        <Text>Inside</Text>
      </Modal>,
    );
    await act(async () => {});
    // getByTestId throws on more than one match, so this line also fails if the focus trap's
    // elements carry the modal's testID.
    expect(screen.getByTestId('dialog')).toHaveProp('aria-label', 'Pick a day');
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });

  it('draws nothing after unmounting', () => {
    const view = render(<Counter />);
    view.unmount();
    expect(view.toJSON()).toBeNull();
    expect(screen.queryByTestId('count')).toBeNull();
  });
});

// The bridge reads React's fibers and Testing Library's own modules, none of which is public. An
// upgrade that changes them fails here, each check naming what it found instead of what it read.
describe('the private parts the bridge reads, as this React and this library have them', () => {
  class ClassPart extends Component<{ children: ReactNode }> {
    override render() {
      return this.props.children;
    }
  }
  const FunctionPart = ({ children }: { children: ReactNode }) => children;
  const ForwardRefPart = forwardRef<HTMLDivElement, { children: ReactNode }>(function ForwardRefPart(
    { children },
    ref,
  ) {
    return <div ref={ref}>{children}</div>;
  });
  // Without a compare function React folds memo and the function into one SIMPLE_MEMO fiber. With
  // one, as in MemoPart, it keeps a MEMO fiber with the function as its child, which is why MEMO
  // is followed by FUNCTION in the expected list.
  const SimpleMemoPart = memo(FunctionPart);
  const MemoPart = memo(FunctionPart, () => false);

  /** The kinds of fiber from the root down the first children, by the names the bridge gives them. */
  function drawnKinds(host: HTMLElement): string[] {
    // WORK_TAGS goes from name to number, so it is turned round here. A number it lacks is
    // reported as an unknown tag, which shows the new value after a renumbering.
    const names = new Map<number, string>(Object.entries(WORK_TAGS).map(([name, tag]) => [tag, name]));
    const kinds: string[] = [];
    for (let fiber = committedRoot(host); fiber; fiber = fiber.child)
      kinds.push(names.get(fiber.tag) ?? `unknown tag ${fiber.tag}`);
    return kinds;
  }

  it('finds the committed root on the container and walks its fibers by their work tags', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    // The span beside the text matters: react-dom writes a lone string child straight into its
    // element with no fiber of its own, and the walk would then end at HOST. The span itself is
    // not visited, as only first children are followed.
    const draw = (text: string) =>
      act(() =>
        root.render(
          <ClassPart>
            <FunctionPart>
              <MemoPart>
                <SimpleMemoPart>
                  <ForwardRefPart>
                    {text}
                    <span />
                  </ForwardRefPart>
                </SimpleMemoPart>
              </MemoPart>
            </FunctionPart>
          </ClassPart>,
        ),
      );
    try {
      draw('first');
      expect(drawnKinds(host)).toEqual([
        'HOST_ROOT',
        'CLASS',
        'FUNCTION',
        'MEMO',
        'FUNCTION',
        'SIMPLE_MEMO',
        'FORWARD_REF',
        'HOST',
        'HOST_TEXT',
      ]);
      const before = committedRoot(host);
      draw('second');
      const after = committedRoot(host);
      // Each commit swaps the root for its other half.
      expect({ swapped: after !== before, paired: after?.alternate === before }).toEqual({
        swapped: true,
        paired: true,
      });
      // Walks to the deepest first child, the text fiber, whose memoizedProps is the string itself
      // and whose stateNode is the DOM text node.
      let text = after;
      while (text?.child) text = text.child;
      expect({
        text: text?.memoizedProps,
        element: (text?.stateNode as Node | undefined)?.nodeType === Node.TEXT_NODE,
      }).toEqual({
        text: 'second',
        element: true,
      });
    } finally {
      act(() => root.unmount());
    }
  });

  it('is told of every commit through the developer-tools hook', () => {
    const hook = (globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: { commits: number } })
      .__REACT_DEVTOOLS_GLOBAL_HOOK__;
    const host = document.createElement('div');
    const root = createRoot(host);
    // Earlier drawings have already raised the counter, so only the difference counts: one commit
    // for the render and one for the unmount make 2.
    const before = hook.commits;
    act(() => root.render(<span />));
    act(() => root.unmount());
    expect(hook.commits - before).toBe(2);
  });

  it.each([
    ['build/index', 'render'],
    ['build/helpers/debug', 'debug'],
    ['build/screen', 'setRenderResult'],
    ['build/screen', 'clearRenderResult'],
  ])("finds the library's %s and its %s", (file, name) => {
    const module = jest.requireActual<Record<string, unknown>>(`@testing-library/react-native/${file}`);
    // A missing export shows up as kind 'undefined' beside its file and name, while a moved file
    // already makes requireActual throw.
    expect({ file, name, kind: typeof module[name] }).toEqual({ file, name, kind: 'function' });
  });
});
