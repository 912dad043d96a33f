import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LiveRegionProps {
  /** What a screen reader is told when it appears or changes; "" says nothing. */
  text: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Tells only later changes, not the words it is drawn with: a form's notes as it opens. */
  isSilentAtFirst?: boolean;
}

/** Words that a screen reader is told as they appear: an outcome, a refusal, a form error. */
export function LiveRegion({ text, children, style, isSilentAtFirst = false }: LiveRegionProps) {
  const isFirst = useRef(true);
  useEffect(() => {
    const isQuiet = isFirst.current && isSilentAtFirst;
    isFirst.current = false;
    if (text && !isQuiet) AccessibilityInfo.announceForAccessibility(text);
  }, [text, isSilentAtFirst]);
  return <View style={style}>{children}</View>;
}
