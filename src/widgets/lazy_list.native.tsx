// Phones: React Native's own windowed list.
export { FlatList as LazyList } from 'react-native';
