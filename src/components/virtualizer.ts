// The virtualizer's code, fetched once a list is on screen (see CardList.tsx).
export { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/react-virtual';
