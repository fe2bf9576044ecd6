import { TAB_STACKS, type TabStack } from '../src/navigation/stacks';
import type { TabName } from '../src/navigation/types';
import { standInStacks } from './renderApp';

/** Stand-in homes everywhere but in `tabs`, which get their real stacks. */
export function withRealTabs(...tabs: TabName[]): Record<TabName, TabStack> {
  const stacks = standInStacks();
  for (const tab of tabs) stacks[tab] = TAB_STACKS[tab];
  return stacks;
}
