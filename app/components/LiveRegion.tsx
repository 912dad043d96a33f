import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LiveRegionProps {
  /** What a screen reader is told when it appears or changes; "" says nothing. */
  text: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Words that a screen reader is told as they appear: an outcome, a refusal, a form error. */
export function LiveRegion({ text, children, style }: LiveRegionProps) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return <View style={style}>{children}</View>;
}
