import { createContext, type RefObject } from 'react';

/** What a tab's list needs of the contacts page around it. */
export interface TabList {
  /** The page's one scrolling element, which holds the header as well. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the tab's list starts in that element's content: the header above it, in px. */
  listTop: number;
  /** The tab's search text. */
  query: string;
}

export const TabListContext = createContext<TabList>({ scrollRef: { current: null }, listTop: 0, query: '' });
