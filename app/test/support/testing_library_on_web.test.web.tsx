import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, Text } from 'react-native';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)} testID="counter">
      <Text testID="count">{`pressed ${count}`}</Text>
    </Pressable>
  );
}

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
