// The floor of the web benchmark: an Expo web app that draws one text and nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text testID="floor-text">Hello</Text>;
}

registerRootComponent(Floor);
