/*
 * Passes handlers to React Native's BackHandler, which runs the latest added first and stops at
 * one that returns true.
 */
import { BackHandler } from 'react-native';
import type { BackGestureAdapter } from './types';

export const backGesture = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackGestureAdapter;
