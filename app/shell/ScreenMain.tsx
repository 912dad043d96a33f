import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ScreenHeadingContext } from '../components/screenHeading';
import { focusHeading } from './focusHeading';

// The stack's own event, which the screen's generic navigation object does not name.
interface StackEvents {
  addListener(type: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void): () => void;
}

/**
 * A screen's main area. Each time the screen comes on top the focus moves to its heading.
 */
export function ScreenMain({ children, style }: { children: ReactNode; style: StyleProp<ViewStyle> }) {
  const navigation = useContext(NavigationContext);
  const main = useRef<View>(null);
  const heading = useRef<unknown>(null);
  const [setHeading] = useState(() => (node: unknown) => {
    heading.current = node;
  });

  useEffect(() => {
    if (!navigation) return undefined;
    // Once for each time on top: tried as the screen comes, and again once its transition has
    // ended, as the page may not let a screen still coming in take the focus.
    let isDone = false;
    // A transition's end may still be told to a screen already taken off the stack.
    let isLive = true;
    const focus = () => {
      if (isLive && !isDone) isDone = focusHeading(main.current, heading.current);
    };
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', () => {
      isDone = false;
    });
    const offEnd = (navigation as unknown as StackEvents).addListener('transitionEnd', (event) => {
      if (!event.data?.closing && navigation.isFocused()) focus();
    });
    if (navigation.isFocused()) focus();
    return () => {
      isLive = false;
      offFocus();
      offBlur();
      offEnd();
    };
  }, [navigation]);

  return (
    <View ref={main} role="main" style={style}>
      <ScreenHeadingContext.Provider value={setHeading}>{children}</ScreenHeadingContext.Provider>
    </View>
  );
}
