import Svg, { Circle, Rect } from 'react-native-svg';

const CORNERS = [
  [5, 5],
  [19, 5],
  [19, 19],
  [5, 19],
] as const;

/** A square with a dot at each corner: the polygon tool. */
export function PolygonToolIcon({ colour, size = 24 }: { colour: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={5} width={14} height={14} stroke={colour} strokeWidth={1.5} fill="none" />
      {CORNERS.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={2.5} fill={colour} />
      ))}
    </Svg>
  );
}
