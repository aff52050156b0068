/**
 * Manual jest mock of react-native-webview (its native view does not exist
 * under jest). Each mounted web view is recorded with its latest props, the
 * scripts injected into it and the messages posted to it, and a test can
 * send a message from the page through `fromPage`.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

export interface MockWebView {
  props: Record<string, any>;
  injected: string[];
  posted: string[];
  /** Unmounted: on Android the web view is destroyed, which also leaves its full-screen view. */
  destroyed: boolean;
  /** Sends a message from the page, as `window.ReactNativeWebView.postMessage` does. */
  fromPage(message: unknown): void;
}

export const mockWebViews: MockWebView[] = [];

export const WebView = forwardRef<unknown, Record<string, any>>(function WebView(props, ref) {
  const record = useRef<MockWebView | null>(null);
  if (record.current === null) {
    const created: MockWebView = {
      props,
      injected: [],
      posted: [],
      destroyed: false,
      fromPage(message) {
        created.props.onMessage?.({ nativeEvent: { data: JSON.stringify(message) } });
      },
    };
    record.current = created;
  }
  record.current.props = props;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => record.current!.injected.push(script),
    postMessage: (message: string) => record.current!.posted.push(message),
    reload: () => {},
    stopLoading: () => {},
  }));

  useEffect(() => {
    const created = record.current!;
    mockWebViews.push(created);
    return () => {
      created.destroyed = true;
    };
  }, []);

  return createElement(View, { testID: props.testID ?? 'web-view', style: props.style });
});

export default WebView;
