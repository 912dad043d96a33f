import { Image } from 'expo-image';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export interface PictureProps {
  uri: string;
  /** How the picture fills its box: whole inside it, or covering it. */
  fit: 'contain' | 'cover';
  /** What the picture says to assistive technology; empty says nothing. */
  label: string;
  /** Whether the picture is an element of its own to assistive technology (phones). */
  accessible?: boolean;
  /** The piece shown, so that a recycled list cell does not show the picture of the one before. */
  recyclingKey?: string;
  // A box of the page on the web, the picture itself on a phone: what both take.
  style: StyleProp<ViewStyle & ImageStyle>;
}

/** A piece's picture, kept in the phone's disk cache. */
export function Picture({ uri, fit, label, accessible, recyclingKey, style }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={recyclingKey}
      cachePolicy="disk"
      contentFit={fit}
      style={style}
      accessible={accessible}
      accessibilityLabel={label}
    />
  );
}
