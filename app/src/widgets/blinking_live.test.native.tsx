/*
 * Checks the phone version of the pulsing marker through spies on Animated. Timing calls reveal
 * the target and length of each leg, while replaced loops record starts and stops. One test covers
 * the settings of a pulse, the other its life through redraw, removal and return.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { BlinkAnimation, PULSE_MS } from './blinking_live';

// Phones run the pulse on the native driver, which jest does not step; the
// test checks what is handed to it and when it is started and stopped.
function watchPulses() {
  // Only watched, so real animations are still built; the loop below is replaced, so none of them
  // runs.
  const timing = jest.spyOn(Animated, 'timing');
  const started: jest.Mock[] = [];
  const stopped: jest.Mock[] = [];
  // Each loop adds one entry to both arrays, so the same index in `started` and `stopped` means
  // the same pulse.
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const start = jest.fn();
    const stop = jest.fn();
    started.push(start);
    stopped.push(stop);
    return { start, stop, reset: jest.fn() };
  });
  return { timing, started, stopped };
}

// Without this, the spies and their recorded calls would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('BlinkAnimation', () => {
  it('pulses linearly from 80 % to full and back, 500 ms each way, on the native driver', () => {
    const { timing, started } = watchPulses();
    render(<BlinkAnimation text="Live" color="#F44336" testID="marker" />);
    const style = StyleSheet.flatten(screen.getByTestId('marker').props.style);
    expect(style.color).toBe('#F44336');
    expect(screen.getByText('Live')).toBeTruthy();
    expect(
      timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver]),
    ).toEqual([
      [1, PULSE_MS, true],
      [0.8, PULSE_MS, true],
    ]);
    expect(started[0]).toHaveBeenCalledTimes(1);
  });

  it('keeps its pulse across redraws, stops it when removed and starts afresh when shown again', () => {
    const { started, stopped } = watchPulses();
    const { rerender } = render(<BlinkAnimation text="Live" color="#F44336" testID="marker" />);
    rerender(<BlinkAnimation text="Latest" color="#2E7D32" testID="marker" />);
    // The effect depends only on the opacity value, which state keeps across redraws, so new text
    // and colour build no second loop.
    expect(started).toHaveLength(1);
    rerender(<></>);
    expect(stopped[0]).toHaveBeenCalledTimes(1);
    rerender(<BlinkAnimation text="Live" color="#F44336" testID="marker" />);
    expect(started).toHaveLength(2);
    expect(started[1]).toHaveBeenCalledTimes(1);
  });
});
