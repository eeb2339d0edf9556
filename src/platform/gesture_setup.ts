// The gesture library sets itself up when first imported, before the app's root renders.
import 'react-native-gesture-handler';
