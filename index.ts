// The bundle's start: what a reload sends ahead (web only), then the router's own entry.
import './src/boot/sendAhead';
import 'expo-router/entry';
