// The web's entry in place of expo-router's (metro.config.js): the first screen without the router, which
// comes in a chunk of its own. The runtime must come first, as in expo-router's entry: it loads the chunks.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { FirstScreen } from '../components/shell/FirstScreen';

renderRootComponent(FirstScreen);
