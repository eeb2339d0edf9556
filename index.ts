/*
 * Runs the gesture set-up import first, then registers the app's root component.
 */
import './src/platform/gesture_setup';
import { registerRootComponent } from 'expo';

import { AppEntry } from './src/app_entry';

registerRootComponent(AppEntry);
