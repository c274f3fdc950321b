import { useEffect, useState, type ReactNode } from 'react';
import { LuFlipRouter } from '../lu_foundation/src/lufliprouter/lufliprouter';
import { Navigator } from '../lu_foundation/src/router/navigator/navigator';
import { PageRoute } from '../lu_foundation/src/router/navigator/route';
import { GlobalRouter } from './router/global_router';

/** Until start-up chooses the home page, the navigator holds an empty page. */
function emptyHome(): PageRoute {
  return new PageRoute(() => null);
}

export function App(): ReactNode {
  // The host's native page stack follows the root navigator.
  const [observers] = useState(() => [LuFlipRouter.newObserver()]);
  useEffect(() => {
    // Marks the first painted page for the start-up benchmark.
    requestAnimationFrame(() => performance.mark('first-page-painted'));
  }, []);
  return (
    <div className="app-frame" data-testid="app-frame">
      <Navigator
        navigatorKey={GlobalRouter.navigatorKey}
        initialRoute={emptyHome()}
        observers={observers}
        handleSystemBack
      />
    </div>
  );
}
