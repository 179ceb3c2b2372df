import { Text, View } from 'react-native';
import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';

export default function Index() {
  return (
    <View>
      <Text>Quorvel</Text>
      <ChatIcon size={24} />
    </View>
  );
}
