import { View } from 'react-native';

import type { PictureProps } from './Picture';

// The browser keeps pictures in its own cache, so a plain <img> does what expo-image does here, without
// the layers expo-image's web version draws around each one for transitions and placeholders the app
// does not use: on a product screen they were about a sixth of the drawing after the lookup’s reply.
export function Picture({ uri, fit, label, recyclingKey, style }: PictureProps) {
  return (
    <View style={style}>
      {/* A new element for another piece: an <img> given a new address keeps the old picture until
          the new one has come, which in a recycled list cell is the wrong piece. */}
      <img
        key={recyclingKey ?? uri}
        src={uri}
        alt={label}
        decoding="async"
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    </View>
  );
}
