// Phones pull lists down with React Native's own refresh control.
export { RefreshControl as PullRefresh } from 'react-native';
