import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { AppEntry } from './src/app_entry';

registerRootComponent(AppEntry);
