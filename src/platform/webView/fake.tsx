/*
 * Stands in for the web view in tests: it prints the address as text and shows the loading view
 * until `pageViewState.loaded` is true.
 */
import { Text, View } from 'react-native';

import type { PageViewProps } from './types';

/**
 * Not React state: a change shows only at the next render.
 */
export const pageViewState = { loaded: false };

export function PageView({ uri, renderLoading, testID }: PageViewProps) {
  return (
    <View testID={testID ?? 'page-view'}>
      <Text>{`page: ${uri}`}</Text>
      {pageViewState.loaded ? null : renderLoading()}
    </View>
  );
}
