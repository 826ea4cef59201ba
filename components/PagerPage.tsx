import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

/**
 * One page of a row of pages moved sideways, as wide as the window onto them. The pages beside the
 * shown one are hidden from readers and, on the web, out of Tab's and the focus's reach: focus on
 * one of them would scroll the clipped window onto it, half-way between two pages.
 */
export function PagerPage({
  shown,
  width,
  children,
}: {
  shown: boolean;
  width: number;
  children: ReactNode;
}) {
  return (
    <View
      style={{ width }}
      aria-hidden={!shown}
      ref={(node) => {
        if (Platform.OS === 'web' && node) (node as unknown as { inert: boolean }).inert = !shown;
      }}
    >
      {children}
    </View>
  );
}
