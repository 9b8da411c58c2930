/*
 * Draws a small component that uses the Escape hook into a page, sends it key presses and counts
 * how often the callback runs. The table varies where the key lands, which key it is and whether
 * the hook is active; the last test erases the drawing first and expects no call.
 */
import { drawInPage, eraseDrawing } from '../../test/support/draw_in_page';
import { useEscapeKey } from './escape_key';

function Listener({ active, onEscape }: { active: boolean; onEscape: () => void }) {
  useEscapeKey(active, onEscape);
  return <input aria-label="code" />;
}

/** Draws a listener into the page, with a text field that swallows its own keys, as the toolkit's do. */
async function draw(active: boolean, onEscape: () => void): Promise<HTMLInputElement> {
  const field = (await drawInPage(<Listener active={active} onEscape={onEscape} />)).querySelector('input');
  if (!field) throw new Error('no text field was drawn');
  // The hook's listener on the document runs in the capture phase, before this one, so the second
  // row of the table still counts 1. A listener waiting for the key to bubble up would count 0.
  field.addEventListener('keydown', (event) => event.stopPropagation());
  return field;
}

const press = (target: EventTarget, key: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('the Escape key in the browser', () => {
  // The target is a function of the field because the field exists only once the test has drawn
  // it.
  it.each<[string, boolean, (field: HTMLInputElement) => EventTarget, string, number]>([
    ['Escape on the page closes', true, () => document.body, 'Escape', 1],
    ['Escape in a text field that keeps its keys closes', true, (field) => field, 'Escape', 1],
    ['another key leaves open', true, () => document.body, 'Enter', 0],
    ['Escape with the dialog closed does nothing', false, () => document.body, 'Escape', 0],
  ])('%s', async (_name, active, target, key, calls) => {
    const onEscape = jest.fn();
    const field = await draw(active, onEscape);
    press(target(field), key);
    expect(onEscape).toHaveBeenCalledTimes(calls);
  });

  it('stops listening when the dialog goes', async () => {
    const onEscape = jest.fn();
    await draw(true, onEscape);
    await eraseDrawing();
    press(document.body, 'Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });
});
