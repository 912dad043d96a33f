import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface LiveRegionProps {
  /** Said once when it appears or changes; "" says nothing. */
  text: string;
}

/** Tells a screen reader what just appeared (an outcome, a refusal, a form error). */
export function LiveRegion({ text }: LiveRegionProps) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
