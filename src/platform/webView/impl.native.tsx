/*
 * Shows a page in the device's web view. The origin cut from `uri` feeds both the whitelist and
 * the check made on load requests, while optional style rules travel as a script injected into the
 * page.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './types';
import { onOrigin, originOf } from './origin';

/** Shows one page; navigation is held to that page's origin, and no file access. */
export function PageView({ uri, renderLoading, testID, pageCss }: PageViewProps) {
  const origin = originOf(uri);
  // `JSON.stringify` turns the rules into a quoted string, so quotes and line breaks in them
  // cannot break the script. The closing `true;` gives the script a plain result, as the library
  // asks.
  const addStyle = pageCss
    ? `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(pageCss)};document.head.appendChild(s);})();true;`
    : undefined;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={(req) => onOrigin(origin, req.url)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      injectedJavaScript={addStyle}
      startInLoadingState
      renderLoading={() => <View style={styles.loading}>{renderLoading()}</View>}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
