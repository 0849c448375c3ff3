import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './types';

/** The page in an iframe, with the loading view over it until the frame has loaded. */
export function PageView({ uri, renderLoading, testID, pageCss }: PageViewProps) {
  const [loaded, setLoaded] = useState(false);
  const onLoad = (e: { currentTarget: HTMLIFrameElement }) => {
    if (pageCss) {
      try {
        // Readable only for a page of the app's own origin; another origin throws or gives null.
        const doc = e.currentTarget.contentDocument;
        const style = doc?.createElement('style');
        if (doc && style) {
          style.textContent = pageCss;
          doc.head.appendChild(style);
        }
      } catch {
        // the page shows as served
      }
    }
    setLoaded(true);
  };
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'page',
        sandbox: 'allow-same-origin allow-popups',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
      {loaded ? null : <View style={styles.loading}>{renderLoading()}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
});
