import { Platform, Text } from 'react-native';
import type { TextProps } from 'react-native';

import { unbroken } from './unbroken';
import { wholeSegments } from './wholeSegments';

export interface WholeTextProps extends Omit<TextProps, 'children'> {
  children: string;
}

/**
 * A text whose amounts, phone numbers, CEPs and CPFs are never broken over two lines: each moves to
 * the next line whole. The words around them still wrap. The phones get the text as it is.
 */
export function WholeText({ children, ...props }: WholeTextProps) {
  if (Platform.OS !== 'web') return <Text {...props}>{children}</Text>;
  const segments = wholeSegments(children);
  if (segments.length === 1 && segments[0].whole) {
    return (
      <Text {...props} style={[props.style, unbroken]}>
        {children}
      </Text>
    );
  }
  return (
    <Text {...props}>
      {segments.map((segment, index) =>
        segment.whole ? (
          <Text key={index} style={unbroken}>
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}
