import Box from '@mui/material/Box';
import { createContext, Fragment, useContext, type ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { useListenable } from './use_listenable';

const NavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No AppNavigator above this component.');
  return navigator;
}

const slideIn = {
  '@keyframes appPageIn': {
    from: { transform: 'translateX(24%)', opacity: 0 },
    to: { transform: 'none', opacity: 1 },
  },
  animation: 'appPageIn 220ms cubic-bezier(0.2, 0, 0, 1)',
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};

const layer = {
  position: 'absolute',
  inset: 0,
  bgcolor: 'background.default',
} as const;

/**
 * Draws the root page and every pushed page. All stay mounted; only the top one is shown,
 * the others are hidden with display:none so they keep their state and scroll position.
 */
export function NavigatorView(props: { navigator: AppNavigator; root: ReactNode }) {
  const { navigator, root } = props;
  useListenable(navigator);
  const pages = navigator.pages;
  // The page on screen is the last full page; overlays above it are drawn over it.
  let topIndex = pages.length - 1;
  while (topIndex >= 0 && pages[topIndex]?.overlay === true) topIndex -= 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <Box
          sx={{ ...layer, display: topIndex < 0 ? 'block' : 'none' }}
          aria-hidden={topIndex >= 0}
        >
          {root}
        </Box>
        {pages.map((page, index) =>
          page.overlay ? (
            // Dialogs draw into a portal, so display:none cannot hide one that a later page
            // covers; it is left out until that page pops.
            <Fragment key={page.key}>{index > topIndex ? page.element : null}</Fragment>
          ) : (
            <Box
              key={page.key}
              sx={{ ...layer, ...slideIn, display: index === topIndex ? 'block' : 'none' }}
              aria-hidden={index !== topIndex}
            >
              {page.element}
            </Box>
          ),
        )}
      </Box>
    </NavigatorContext.Provider>
  );
}
