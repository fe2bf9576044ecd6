import React from 'react';
import { RefreshControl } from 'react-native';

interface Refreshable {
  refreshing: boolean;
  refresh: () => unknown;
}

/**
 * A scroll view's pull-to-refresh in one colour on every platform (iOS and the web read the tint,
 * Android its list of colours). It asks `load` again unless given another `onRefresh`.
 */
export function pullToRefresh(load: Refreshable, color: string, onRefresh: () => unknown = load.refresh) {
  return <RefreshControl refreshing={load.refreshing} onRefresh={onRefresh} tintColor={color} colors={[color]} />;
}
