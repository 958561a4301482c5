import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Swallows the system back gesture while `refuse()` says so (Android; the web has no such
 * gesture). Listeners added later run first, so this one wins over the navigator's own.
 */
export function useRefuseBack(refuse: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => refuse());
    return () => subscription.remove();
  }, [refuse]);
}
