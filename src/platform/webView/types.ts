import type { ComponentType } from 'react';

export type PageViewProps = {
  uri: string;
  /** Shown in place of the page from the start of loading until it has loaded. */
  renderLoading: () => React.ReactElement;
  testID?: string;
  /**
   * Style rules added to the page where the platform lets the app reach into it (the device's web
   * view; in the browser, a page of the app's own origin). Elsewhere the page shows as served.
   */
  pageCss?: string;
};

export type { ComponentType };
