// A one-line text filled with one colour and outlined with another: the stroked copy is drawn
// under the filled one, so the outline does not eat into the letters.
import Svg, { Text as SvgText } from 'react-native-svg';

import { TEXT_SCALE } from '../../../utils/screen_util';

export function OutlinedText({ text, size, fill, outline, width, testID }: { text: string; size: number; fill: string; outline: string; width: number; testID?: string }) {
  const fontSize = size * TEXT_SCALE;
  const height = fontSize * 1.3;
  const common = { x: width / 2, y: fontSize, fontSize, fontWeight: '500', textAnchor: 'middle' } as const;
  return (
    <Svg width={width} height={height} testID={testID}>
      <SvgText {...common} fill={outline} stroke={outline} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        {text}
      </SvgText>
      <SvgText {...common} fill={fill}>
        {text}
      </SvgText>
    </Svg>
  );
}
