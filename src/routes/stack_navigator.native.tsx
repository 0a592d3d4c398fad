// Phones: the native screen stack, with the platform's own transitions.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
