// The outline screen readers and browsers read a page by: a page on its own has a banner (its
// title bar), a main region and one level-one heading, its title. A page drawn inside another (the
// introduction shows the article browser as an example) takes none of them, so that the outer page
// keeps the only ones.

import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, Text, type TextProps, type ViewProps } from 'react-native';

const InsidePage = createContext(false);

export interface PageRoles {
  readonly banner: ViewProps;
  readonly main: ViewProps;
  readonly heading: TextProps;
}

const ownRoles: PageRoles = {
  banner: { role: 'banner' },
  main: { role: 'main' },
  heading: { accessibilityRole: 'header', 'aria-level': 1 },
};

const innerRoles: PageRoles = {
  banner: {},
  main: {},
  heading: { accessibilityRole: 'header', 'aria-level': 2 },
};

export function usePageRoles(): PageRoles {
  return useContext(InsidePage) ? innerRoles : ownRoles;
}

/** Whatever the page holds: pages drawn in it are inner pages. */
export function PageContent({ children }: { children: ReactNode }) {
  return <InsidePage.Provider value>{children}</InsidePage.Provider>;
}

/** The page's title for screen readers alone, where the page shows none. */
export function UnseenHeading({ title }: { title: string }) {
  const { heading } = usePageRoles();
  return (
    <Text {...heading} style={styles.unseen}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
