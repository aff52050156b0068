/** Pull-to-refresh: the toolkit's own control on the phone (the browser build has a twin). */
export { RefreshControl as PullRefresh } from 'react-native';
