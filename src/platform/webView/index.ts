import type { ComponentType } from 'react';

export type PageViewProps = {
  uri: string;
  /** Shown in place of the page from the start of loading until it has loaded. */
  renderLoading: () => React.ReactElement;
  testID?: string;
};

export type { ComponentType };
export { PageView } from './impl';
