import '../../global.css';

import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { Text } from '../components/Text';

export default function App() {
  return (
    <SafeAreaProvider>
      <View testID="app-root" className="flex-1 items-center justify-center bg-bg-primary">
        <Text className="text-2xl font-bold text-text-primary">Dolvane 24hr</Text>
        <Text className="mt-2 text-text-secondary">Asistencia vial en Cuba</Text>
      </View>
      <AlertHost />
    </SafeAreaProvider>
  );
}
