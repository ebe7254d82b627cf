// The app's entry: settings that must hold before any other module runs, then the router.
import './src/config/zodJitless';
import 'expo-router/entry';
