/**
 * One entry of every library the app imports on both platforms, imported the way the app does
 * (icons and fonts per face, never a package root). scripts/bench.ts checks this list against the
 * packages found in the app's own bundles.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import * as Constants from 'expo-constants';
import * as Font from 'expo-font';
import * as ImagePicker from 'expo-image-picker';
import * as KeepAwake from 'expo-keep-awake';
import { LinearGradient } from 'expo-linear-gradient';
import * as Location from 'expo-location';
import { StatusBar } from 'expo-status-bar';
import House from 'lucide-react-native/icons/house';
import { useColorScheme } from 'nativewind';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const LIBRARIES: readonly unknown[] = [
  Feather,
  MaterialCommunityIcons,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  AsyncStorage,
  NavigationContainer,
  createNativeStackNavigator,
  axios,
  Constants,
  Font,
  ImagePicker,
  KeepAwake,
  LinearGradient,
  Location,
  StatusBar,
  House,
  useColorScheme,
  SafeAreaProvider,
];
