import { type ReactNode, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, FeComposite, FeFlood, FeGaussianBlur, FeOffset, Filter, Rect } from 'react-native-svg';

type Props = {
  blur: number;
  color: string;
  offset: { x: number; y: number };
  /** The framed box: its fill and corner radius are painted with the shadow. */
  fill: string;
  radius: number;
  style?: ViewStyle;
  children?: ReactNode;
};

type Size = { width: number; height: number };

/**
 * A box with a soft band of `color` just inside its outline. The band comes
 * from a copy of the box shifted by the offset inside bounds shrunk by it:
 * what the copy leaves uncovered is flooded, blurred and laid atop the box.
 * The same SVG filter runs on phones and in the browser.
 */
export function InnerShadow({ blur, color, offset, fill, radius, style, children }: Props) {
  const [size, setSize] = useState<Size | null>(null);
  const filterId = `inner-shadow-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width !== size?.width || layout.height !== size?.height) {
      setSize({ width: layout.width, height: layout.height });
    }
  };
  return (
    <View
      style={[{ borderRadius: radius, padding: Math.max(offset.x, offset.y) }, style]}
      onLayout={onLayout}
    >
      {size && (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          <Defs>
            <Filter
              id={filterId}
              x={0}
              y={0}
              width={size.width}
              height={size.height}
              filterUnits="userSpaceOnUse"
              primitiveUnits="userSpaceOnUse"
            >
              <FeOffset
                in="SourceAlpha"
                dx={offset.x}
                dy={offset.y}
                x={0}
                y={0}
                width={Math.max(0, size.width - offset.x)}
                height={Math.max(0, size.height - offset.y)}
                result="shifted"
              />
              <FeFlood floodColor={color} result="flood" />
              <FeComposite in="flood" in2="shifted" operator="out" result="band" />
              <FeGaussianBlur in="band" stdDeviation={blur} result="soft" />
              <FeComposite in="soft" in2="SourceGraphic" operator="atop" />
            </Filter>
          </Defs>
          <Rect
            width={size.width}
            height={size.height}
            rx={radius}
            ry={radius}
            fill={fill}
            filter={`url(#${filterId})`}
          />
        </Svg>
      )}
      {children}
    </View>
  );
}
