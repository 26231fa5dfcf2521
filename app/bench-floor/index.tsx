// The dependency floor: the app's stack (Expo, react-native-web, the UI kit's
// provider, the navigator) with one page of a text field and a button, and
// nothing else. Whatever the app loads beyond this is its own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function SignIn() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput mode="outlined" label="Email / NISN / NIP" value={text} onChangeText={setText} />
      <Button mode="contained" accessibilityLabel="Masuk Aplikasi" style={styles.button}>
        Masuk Aplikasi
      </Button>
    </View>
  );
}

function Floor() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  button: { marginTop: 16 },
});

registerRootComponent(Floor);
