import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function BKivApp() {
  return <View />;
}

/** Entry point; the start-up sequence lands with the app shell. */
export async function main(): Promise<void> {
  registerRootComponent(BKivApp);
}
