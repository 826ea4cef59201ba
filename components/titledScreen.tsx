import type { ReactElement } from 'react';

import { ScreenTitle } from '@/components/ScreenTitle';

/** A navigator's screen layout that gives each screen its page title. */
export function titledScreen({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  return (
    <>
      <ScreenTitle routeName={route.name} />
      {children}
    </>
  );
}
