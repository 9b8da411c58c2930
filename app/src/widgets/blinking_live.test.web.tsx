/*
 * Checks the browser version of the marker by the style it hands over: colour, resting opacity and
 * the CSS animation settings. No time passes in the test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlinkAnimation, PULSE_MS } from './blinking_live';

describe('BlinkAnimation in the browser', () => {
  it('pulses by a CSS animation from 80 % to full and back, 500 ms each way', () => {
    render(<BlinkAnimation text="Live" color="#F44336" testID="marker" />);
    const marker = screen.getByTestId('marker');
    expect(marker.props.accessibilityLabel).toBe('Live');
    // One cycle lasts 2 × 500 = 1000 ms with its peak at 50%, which gives 500 ms each way.
    expect(StyleSheet.flatten(marker.props.style)).toMatchObject({
      color: '#F44336',
      opacity: 0.8,
      animationKeyframes: [{ '0%': { opacity: 0.8 }, '50%': { opacity: 1 }, '100%': { opacity: 0.8 } }],
      animationDuration: `${2 * PULSE_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });
});
